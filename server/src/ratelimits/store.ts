// Counters of what one key did in one window (a parent's messages this minute, an operator
// name's failed sign-ins this quarter hour). Each is raised by one statement that answers the new
// count, so several processes of the service count together without losing a step.

import { endsWith } from '../database/like';
import type { Db } from '../database/tables';

export interface RateCountersTable {
  key: string;
  /** When the window began, as a timestamp. */
  window_start: string;
  count: number;
}

declare module '../database/tables' {
  interface Database {
    rate_counters: RateCountersTable;
  }
}

/** Adds one (or `amount`) to the key's count in the window and answers the count now. */
export async function countOne(
  db: Db,
  key: string,
  windowStart: string,
  amount = 1,
): Promise<number> {
  const row = await db
    .insertInto('rate_counters')
    .values({ key, window_start: windowStart, count: amount })
    .onConflict((conflict) =>
      conflict
        .columns(['key', 'window_start'])
        .doUpdateSet((update) => ({ count: update('rate_counters.count', '+', amount) })),
    )
    .returning('count')
    .executeTakeFirstOrThrow();
  return Number(row.count);
}

/** Takes back one counted in the window: what was counted turned out not to count. */
export async function countBack(db: Db, key: string, windowStart: string): Promise<void> {
  await db
    .updateTable('rate_counters')
    .set((update) => ({ count: update('count', '-', 1) }))
    .where('key', '=', key)
    .where('window_start', '=', windowStart)
    .where('count', '>', 0)
    .execute();
}

/** The key's count in the window, without adding to it. */
export async function countSoFar(db: Db, key: string, windowStart: string): Promise<number> {
  const row = await db
    .selectFrom('rate_counters')
    .select('count')
    .where('key', '=', key)
    .where('window_start', '=', windowStart)
    .executeTakeFirst();
  return Number(row?.count ?? 0);
}

/** Forgets windows that began before `before`: none of them can refuse anything any more. */
export async function forgetWindowsBefore(db: Db, before: string): Promise<void> {
  await db.deleteFrom('rate_counters').where('window_start', '<', before).execute();
}

/** The parent's account is being deleted: what was counted of them goes. Their keys end with their id. */
export async function forgetCountersOf(db: Db, userId: string): Promise<void> {
  await db
    .deleteFrom('rate_counters')
    .where(endsWith('key', `:${userId}`))
    .execute();
}
