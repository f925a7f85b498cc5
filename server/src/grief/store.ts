// All database access for grief check-ins.

import type { FullDate, GriefDay } from '@nimbrel/protocol';
import type { Db } from '../database/tables';

export interface GriefDaysTable {
  user_id: string;
  /** The community day of the check-in. */
  day: string;
  level: number;
  recorded_at: string;
}

declare module '../database/tables' {
  interface Database {
    grief_days: GriefDaysTable;
  }
}

/** Sets the parent's level for the day, replacing an earlier check-in of that day. */
export async function recordGriefLevel(
  db: Db,
  userId: string,
  day: FullDate,
  level: number,
  recordedAt: string,
): Promise<void> {
  await db
    .insertInto('grief_days')
    .values({ user_id: userId, day, level, recorded_at: recordedAt })
    .onConflict((conflict) =>
      conflict.columns(['user_id', 'day']).doUpdateSet({ level, recorded_at: recordedAt }),
    )
    .execute();
}

/** The parent's check-ins from `first` to `last` (both included), oldest first. */
export async function griefDaysBetween(
  db: Db,
  userId: string,
  first: FullDate,
  last: FullDate,
): Promise<GriefDay[]> {
  const rows = await db
    .selectFrom('grief_days')
    .select(['day', 'level'])
    .where('user_id', '=', userId)
    .where('day', '>=', first)
    .where('day', '<=', last)
    .orderBy('day')
    .execute();
  return rows.map((row) => ({ date: row.day, level: row.level }));
}

/** The parent's account is being deleted: their check-ins go. */
export async function deleteGriefDaysOf(db: Db, userId: string): Promise<void> {
  await db.deleteFrom('grief_days').where('user_id', '=', userId).execute();
}
