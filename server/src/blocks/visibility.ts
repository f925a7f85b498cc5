// The one rule every domain follows: once either of two parents blocks the other, neither
// sees the other anywhere — lanterns, reach-outs, suggestions, conversations, messages,
// letters. Whoever blocked, the other is never told.

import type { Db } from '../database/tables';
import { blockBetween, blockedEitherWay } from './store';

/** The parents hidden from `userId`: to leave out of anything shown to them. */
export async function hiddenFrom(db: Db, userId: string): Promise<ReadonlySet<string>> {
  return new Set(await blockedEitherWay(db, userId));
}

/** Whether the two are hidden from each other. */
export function hiddenFromEachOther(db: Db, first: string, second: string): Promise<boolean> {
  return blockBetween(db, first, second);
}
