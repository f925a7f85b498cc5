// Ranks candidate parents for one parent, each with the reasons they are suggested: those of the
// faith they asked to meet first, then those who share the most, then those open to supporting
// others.

import { faithMatches } from './faith';
import type { MatchFeatures } from './features';
import { kinshipOf } from './reasons';

export const MATCHES_LIMIT = 50;

export interface RankedParent {
  userId: string;
  reasons: string[];
}

interface Candidate {
  features: MatchFeatures;
  reasons: string[];
  faithFirst: boolean;
  weight: number;
}

/**
 * `mine` are the caller's own features and `faithScope` their choice; `others` the candidates
 * the caller may see. Answers at most `limit`, best first, each with its `reasons`.
 */
export function rankParentsFor(
  mine: MatchFeatures,
  faithScope: string | undefined,
  others: readonly MatchFeatures[],
  limit = MATCHES_LIMIT,
): RankedParent[] {
  const candidates: Candidate[] = others.map((features) => {
    const faithFirst = faithMatches(faithScope, mine.faith, features.faith);
    const { reasons, weight } = kinshipOf(mine, features, faithFirst);
    return { features, reasons, faithFirst, weight };
  });
  candidates.sort(
    (a, b) =>
      Number(b.faithFirst) - Number(a.faithFirst) ||
      b.weight - a.weight ||
      Number(b.features.availability) - Number(a.features.availability) ||
      a.features.userId.localeCompare(b.features.userId),
  );
  return candidates
    .slice(0, limit)
    .map(({ features, reasons }) => ({ userId: features.userId, reasons }));
}
