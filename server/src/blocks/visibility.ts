// The one rule every domain follows: once either of two parents blocks the other, neither
// sees the other anywhere — lanterns, reach-outs, suggestions, conversations, messages,
// letters. Whoever blocked, the other is never told.

import type { Db } from '../database/tables';
import { blockBetween, blockedEitherWay, blockRowsBetween } from './store';

/** The parents hidden from `userId`: to leave out of anything shown to them. */
export async function hiddenFrom(db: Db, userId: string): Promise<ReadonlySet<string>> {
  return new Set(await blockedEitherWay(db, userId));
}

/** Whether the two are hidden from each other. */
export function hiddenFromEachOther(db: Db, first: string, second: string): Promise<boolean> {
  return blockBetween(db, first, second);
}

/**
 * What hides the two from each other, as a subquery: for a query of another store that must
 * leave out, in the same statement, what one of them would see of the other
 * (`where not exists (hidingBetween(…))`).
 */
export function hidingBetween(db: Db, first: string, second: string) {
  return blockRowsBetween(db, first, second);
}
