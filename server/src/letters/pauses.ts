// Letters turned off and on again. Turning them off is a parent asking for quiet, not for what
// others already wrote them to be taken away: what reached them before the day they turned letters
// off stays kept, and what comes due while they are off waits, to reach them if they turn letters
// on again.

import type { Db } from '../database/tables';

export interface LetterPausesTable {
  user_id: string;
  /** The community day letters were turned off. */
  paused_on: string;
}

declare module '../database/tables' {
  interface Database {
    letter_pauses: LetterPausesTable;
  }
}

/**
 * Follows the parent's letters switch as it was just stored: off from `today`, unless it was
 * already off (the first day holds), or on again.
 */
export async function followLettersChoice(
  db: Db,
  userId: string,
  lettersWelcome: boolean,
  today: string,
): Promise<void> {
  if (lettersWelcome) {
    await forgetLetterPauseOf(db, userId);
    return;
  }
  await db
    .insertInto('letter_pauses')
    .values({ user_id: userId, paused_on: today })
    .onConflict((conflict) => conflict.column('user_id').doNothing())
    .execute();
}

/** The day the parent turned letters off, while they are off. */
export async function lettersPausedOn(db: Db, userId: string): Promise<string | undefined> {
  const row = await db
    .selectFrom('letter_pauses')
    .select('paused_on')
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return row?.paused_on;
}

/**
 * The last community day whose letters have reached the parent: `today`, or while letters are
 * off the day they were turned off (that day's cards may well have shown them first).
 */
export async function lettersReachedBy(db: Db, userId: string, today: string): Promise<string> {
  const pausedOn = await lettersPausedOn(db, userId);
  return pausedOn !== undefined && pausedOn < today ? pausedOn : today;
}

export async function forgetLetterPauseOf(db: Db, userId: string): Promise<void> {
  await db.deleteFrom('letter_pauses').where('user_id', '=', userId).execute();
}
