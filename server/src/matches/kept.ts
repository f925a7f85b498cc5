// Suggestions change only when a profile or a block does, yet ranking them is the costliest
// answer the service makes. So each process keeps every asking parent's suggestions, already
// written as JSON, while the database's counters of profile and block changes stand still: the
// first request after such a change ranks again, the others read the counters only.

import { readRevisions, RevisionedCopies } from '../database/revisions';
import type { Db } from '../database/tables';
import { keptJsonBytes, type JsonFields } from '../http/jsonBytes';
import { suggestionsReader } from './suggestions';

/** Parents whose suggestions one process keeps: about 30 KB each in a community of 100 000. */
const KEPT_SUGGESTIONS = 2_000;

/** One parent's suggestions: the fields of a `MatchesAnswer`, as JSON bytes. */
export type KeptSuggestionsReader = (callerId: string) => Promise<JsonFields>;

export function keptSuggestionsReader(db: Db): KeptSuggestionsReader {
  const suggestionsFor = suggestionsReader(db);
  const kept = new RevisionedCopies(
    ['profiles', 'blocks'],
    async (callerId): Promise<JsonFields> => {
      const { matches } = await suggestionsFor(callerId);
      return [['matches', matches.map((match) => keptJsonBytes(match))]];
    },
    KEPT_SUGGESTIONS,
  );
  return async (callerId) => kept.current(await readRevisions(db), callerId);
}
