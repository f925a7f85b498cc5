// Ranks the other parents for one parent, each with the reasons they are suggested: those of the
// faith they asked to meet first, then those who share the most, then those open to supporting
// others.

import type { ParentSummary } from '@nimbrel/protocol';
import { faithMatches } from './faith';
import { kinshipOf } from './reasons';

export const MATCHES_LIMIT = 50;

interface Candidate {
  summary: ParentSummary;
  faithFirst: boolean;
  weight: number;
}

/**
 * `mine` is the caller's own summary and `faithScope` their choice; `others` are every parent
 * the caller may see. Answers at most `limit` summaries, each with its `reasons`.
 */
export function rankParentsFor(
  mine: ParentSummary,
  faithScope: string | undefined,
  others: readonly ParentSummary[],
  limit = MATCHES_LIMIT,
): ParentSummary[] {
  const candidates: Candidate[] = others.map((summary) => {
    const faithFirst = faithMatches(faithScope, mine.faith, summary.faith);
    const { reasons, weight } = kinshipOf(mine, summary, faithFirst);
    return { summary: { ...summary, reasons }, faithFirst, weight };
  });
  candidates.sort(
    (a, b) =>
      Number(b.faithFirst) - Number(a.faithFirst) ||
      b.weight - a.weight ||
      Number(b.summary.availability === true) - Number(a.summary.availability === true) ||
      (a.summary.id ?? '').localeCompare(b.summary.id ?? ''),
  );
  return candidates.slice(0, limit).map((candidate) => candidate.summary);
}
