// All database access for blocks.

import { countChange } from '../database/revisions';
import type { Db } from '../database/tables';

export interface BlocksTable {
  blocker_id: string;
  blocked_id: string;
  created_at: string;
}

declare module '../database/tables' {
  interface Database {
    blocks: BlocksTable;
  }
}

/** Blocking twice is the same as blocking once. */
export async function recordBlock(
  db: Db,
  blockerId: string,
  blockedId: string,
  now: string,
): Promise<void> {
  await db
    .insertInto('blocks')
    .values({ blocker_id: blockerId, blocked_id: blockedId, created_at: now })
    .onConflict((conflict) => conflict.columns(['blocker_id', 'blocked_id']).doNothing())
    .execute();
  await countChange(db, 'blocks');
}

/** Everyone this parent blocked and everyone who blocked this parent. */
export async function blockedEitherWay(db: Db, userId: string): Promise<string[]> {
  const rows = await db
    .selectFrom('blocks')
    .select(['blocker_id', 'blocked_id'])
    .where((where) =>
      where.or([where('blocker_id', '=', userId), where('blocked_id', '=', userId)]),
    )
    .execute();
  return rows.map((row) => (row.blocker_id === userId ? row.blocked_id : row.blocker_id));
}

/** The block rows between the two, either way: a subquery for `not exists` in another store. */
export function blockRowsBetween(db: Db, first: string, second: string) {
  return db
    .selectFrom('blocks')
    .select('blocker_id')
    .where((where) =>
      where.or([
        where.and([where('blocker_id', '=', first), where('blocked_id', '=', second)]),
        where.and([where('blocker_id', '=', second), where('blocked_id', '=', first)]),
      ]),
    );
}

export async function blockBetween(db: Db, first: string, second: string): Promise<boolean> {
  return (await blockRowsBetween(db, first, second).executeTakeFirst()) !== undefined;
}

/** The parent's account is being deleted: every block they made or were given goes. */
export async function forgetBlocksOf(db: Db, userId: string): Promise<void> {
  await db
    .deleteFrom('blocks')
    .where((where) =>
      where.or([where('blocker_id', '=', userId), where('blocked_id', '=', userId)]),
    )
    .execute();
  await countChange(db, 'blocks');
}
