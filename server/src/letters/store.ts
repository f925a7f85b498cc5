// All database access for letters and letter invitations. A letter is delivered only once a
// person has approved it; `reviewLetter` is the one way it gets there.

import type { LetterOccasion } from '@nimbrel/protocol';
import type { Db } from '../database/tables';
import { forgetLetterPauseOf } from './pauses';

export type InviteStatus = 'open' | 'written' | 'declined';
export type ReviewStatus = 'pending' | 'approved' | 'declined';

export interface LetterInvitesTable {
  id: string;
  writer_id: string;
  recipient_id: string;
  child_name: string;
  occasion: LetterOccasion;
  hard_day: string;
  status: InviteStatus;
  created_at: string;
  answered_at: string | null;
}

export interface LettersTable {
  id: string;
  recipient_id: string;
  child_name: string;
  occasion: LetterOccasion;
  /** The community day on which the letter reaches its parent. */
  deliver_on: string;
  text: string;
  author_id: string | null;
  author_first_name: string | null;
  invite_id: string | null;
  letter_link_token: string | null;
  review_status: ReviewStatus;
  /** 1 when the writer's words sounded like a crisis of their own: the reviewer should know. */
  crisis: number;
  created_at: string;
  reviewed_at: string | null;
  acknowledged_at: string | null;
  /** The person on the team who approved or declined it. */
  reviewed_by: string | null;
  /** Why it was declined, in the reviewer's words. */
  decline_reason: string | null;
}

declare module '../database/tables' {
  interface Database {
    letter_invites: LetterInvitesTable;
    letters: LettersTable;
  }
}

export type LetterInviteRow = LetterInvitesTable;
export type LetterRow = LettersTable;

// Invitations

export async function openInvitesOf(
  db: Db,
  writerId: string,
  firstDay: string,
  lastDay: string,
): Promise<LetterInviteRow[]> {
  return db
    .selectFrom('letter_invites')
    .selectAll()
    .where('writer_id', '=', writerId)
    .where('status', '=', 'open')
    .where('hard_day', '>=', firstDay)
    .where('hard_day', '<=', lastDay)
    .orderBy('hard_day')
    .orderBy('created_at')
    .orderBy('id')
    .execute();
}

/** Every invitation the writer was ever given for hard days in the window, in any state. */
export async function invitesOfWriterBetween(
  db: Db,
  writerId: string,
  firstDay: string,
  lastDay: string,
): Promise<LetterInviteRow[]> {
  return db
    .selectFrom('letter_invites')
    .selectAll()
    .where('writer_id', '=', writerId)
    .where('hard_day', '>=', firstDay)
    .where('hard_day', '<=', lastDay)
    .execute();
}

/** How many invitations were made for each hard day in the window, keyed by `hardDayKey`. */
export async function inviteCountsBetween(
  db: Db,
  firstDay: string,
  lastDay: string,
): Promise<Map<string, number>> {
  const rows = await db
    .selectFrom('letter_invites')
    .select(['recipient_id', 'child_name', 'occasion', 'hard_day'])
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('hard_day', '>=', firstDay)
    .where('hard_day', '<=', lastDay)
    .groupBy(['recipient_id', 'child_name', 'occasion', 'hard_day'])
    .execute();
  return new Map(
    rows.map((row) => [
      hardDayKey(row.recipient_id, row.child_name, row.occasion, row.hard_day),
      Number(row.count),
    ]),
  );
}

export function hardDayKey(
  recipientId: string,
  childName: string,
  occasion: string,
  hardDay: string,
): string {
  return JSON.stringify([recipientId, childName, occasion, hardDay]);
}

/** Makes the invitation unless the writer already has one for that hard day. */
export async function recordInvite(db: Db, invite: LetterInviteRow): Promise<void> {
  await db
    .insertInto('letter_invites')
    .values(invite)
    .onConflict((conflict) =>
      conflict
        .columns(['writer_id', 'recipient_id', 'child_name', 'occasion', 'hard_day'])
        .doNothing(),
    )
    .execute();
}

export async function findInviteOf(
  db: Db,
  writerId: string,
  inviteId: string,
): Promise<LetterInviteRow | undefined> {
  return db
    .selectFrom('letter_invites')
    .selectAll()
    .where('id', '=', inviteId)
    .where('writer_id', '=', writerId)
    .executeTakeFirst();
}

/** Moves an open invitation on; answers whether it was still open. */
export async function answerInvite(
  db: Db,
  inviteId: string,
  status: Exclude<InviteStatus, 'open'>,
  answeredAt: string,
): Promise<boolean> {
  const result = await db
    .updateTable('letter_invites')
    .set({ status, answered_at: answeredAt })
    .where('id', '=', inviteId)
    .where('status', '=', 'open')
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

// Letters

/** A letter as its writer sends it, before anyone on the team has read it. */
export type NewLetter = Omit<
  LetterRow,
  'review_status' | 'reviewed_at' | 'acknowledged_at' | 'reviewed_by' | 'decline_reason'
>;

/** Every letter, whoever wrote it, waits for a person's review before its day. */
export async function insertPendingLetter(db: Db, letter: NewLetter): Promise<void> {
  await db
    .insertInto('letters')
    .values({
      ...letter,
      review_status: 'pending',
      reviewed_at: null,
      acknowledged_at: null,
      reviewed_by: null,
      decline_reason: null,
    })
    .execute();
}

/** How many letters came through the letter link with this token since `since`. */
export async function lettersThroughLinkSince(
  db: Db,
  token: string,
  since: string,
): Promise<number> {
  const row = await db
    .selectFrom('letters')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('letter_link_token', '=', token)
    .where('created_at', '>=', since)
    .executeTakeFirst();
  return Number(row?.count ?? 0);
}

/** The letters a person approved for the parent's child on that day, oldest first. */
export async function approvedLettersFor(
  db: Db,
  recipientId: string,
  childName: string,
  occasion: string,
  day: string,
): Promise<LetterRow[]> {
  return db
    .selectFrom('letters')
    .selectAll()
    .where('recipient_id', '=', recipientId)
    .where('child_name', '=', childName)
    .where('occasion', '=', occasion as LetterOccasion)
    .where('deliver_on', '=', day)
    .where('review_status', '=', 'approved')
    .orderBy('created_at')
    .orderBy('id')
    .execute();
}

/** The parents who have approved letters to be delivered on `day`. */
export async function recipientsOfApprovedLettersOn(db: Db, day: string): Promise<string[]> {
  const rows = await db
    .selectFrom('letters')
    .select('recipient_id')
    .distinct()
    .where('deliver_on', '=', day)
    .where('review_status', '=', 'approved')
    .execute();
  return rows.map((row) => row.recipient_id);
}

/** Marks a letter read by its parent, once it has been delivered to them; answers whether it was. */
export async function acknowledgeLetter(
  db: Db,
  recipientId: string,
  letterId: string,
  today: string,
  at: string,
): Promise<boolean> {
  const letter = await db
    .selectFrom('letters')
    .select(['acknowledged_at'])
    .where('id', '=', letterId)
    .where('recipient_id', '=', recipientId)
    .where('review_status', '=', 'approved')
    .where('deliver_on', '<=', today)
    .executeTakeFirst();
  if (letter === undefined) return false;
  if (letter.acknowledged_at === null) {
    await db
      .updateTable('letters')
      .set({ acknowledged_at: at })
      .where('id', '=', letterId)
      .execute();
  }
  return true;
}

/** The letters waiting for a person's review, oldest first unless asked for the newest. */
export async function lettersAwaitingReview(
  db: Db,
  { newestFirst = false, limit = 500 }: { newestFirst?: boolean; limit?: number } = {},
): Promise<LetterRow[]> {
  const order = newestFirst ? 'desc' : 'asc';
  return db
    .selectFrom('letters')
    .selectAll()
    .where('review_status', '=', 'pending')
    .orderBy('created_at', order)
    .orderBy('id', order)
    .limit(limit)
    .execute();
}

export async function countLettersAwaitingReview(db: Db): Promise<number> {
  const row = await db
    .selectFrom('letters')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('review_status', '=', 'pending')
    .executeTakeFirst();
  return Number(row?.count ?? 0);
}

/**
 * A person's decision on a letter: approved letters are delivered on their day, declined ones
 * never. `whilePending` decides only a letter no one has decided yet, so of two reviewers at
 * once only the first decides. Answers whether the letter was decided.
 */
export async function reviewLetter(
  db: Db,
  letterId: string,
  decision: Exclude<ReviewStatus, 'pending'>,
  reviewedAt: string,
  {
    reviewedBy = null,
    declineReason = null,
    whilePending = false,
  }: { reviewedBy?: string | null; declineReason?: string | null; whilePending?: boolean } = {},
): Promise<boolean> {
  let update = db
    .updateTable('letters')
    .set({
      review_status: decision,
      reviewed_at: reviewedAt,
      reviewed_by: reviewedBy,
      decline_reason: decision === 'declined' ? declineReason : null,
    })
    .where('id', '=', letterId);
  if (whilePending) update = update.where('review_status', '=', 'pending');
  const result = await update.executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

export async function findLetter(db: Db, letterId: string): Promise<LetterRow | undefined> {
  return db.selectFrom('letters').selectAll().where('id', '=', letterId).executeTakeFirst();
}

/**
 * The parent's account is being deleted. Letters to them go, and so do the letters they wrote
 * that have not reached anyone yet (waiting for review, declined, or for a day still to come);
 * those already delivered stay with the parents who received them, without the writer's name.
 * Every invitation to or for them goes too.
 */
export async function forgetLettersOf(db: Db, userId: string, today: string): Promise<void> {
  await db.deleteFrom('letters').where('recipient_id', '=', userId).execute();
  await forgetLetterPauseOf(db, userId);
  await db
    .updateTable('letters')
    .set({ author_id: null, author_first_name: null, invite_id: null })
    .where('author_id', '=', userId)
    .where('review_status', '=', 'approved')
    .where('deliver_on', '<=', today)
    .execute();
  await db.deleteFrom('letters').where('author_id', '=', userId).execute();
  await db
    .deleteFrom('letter_invites')
    .where((where) =>
      where.or([where('writer_id', '=', userId), where('recipient_id', '=', userId)]),
    )
    .execute();
}

/**
 * The letters that have reached the parent by `today`, oldest first, or the newest first and
 * at most `limit` of them.
 */
export async function deliveredLettersTo(
  db: Db,
  recipientId: string,
  today: string,
  { newestFirst = false, limit }: { newestFirst?: boolean; limit?: number } = {},
): Promise<LetterRow[]> {
  const order = newestFirst ? 'desc' : 'asc';
  let query = db
    .selectFrom('letters')
    .selectAll()
    .where('recipient_id', '=', recipientId)
    .where('review_status', '=', 'approved')
    .where('deliver_on', '<=', today)
    .orderBy('deliver_on', order)
    .orderBy('created_at', order)
    .orderBy('id', order);
  if (limit !== undefined) query = query.limit(limit);
  return query.execute();
}
