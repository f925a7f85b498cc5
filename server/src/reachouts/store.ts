// All database access for reach-outs and the presence answers left on them. "Open" means not
// withdrawn and not yet expired at the `now` the caller passes.

import type { PingResponse as PresenceAnswer, Profile, ReachoutLevel } from '@nimbrel/protocol';
import { countChange } from '../database/revisions';
import type { Db } from '../database/tables';
import { parseProfile, profileDocuments } from '../profile/store';

export interface ReachoutsTable {
  id: string;
  from_user_id: string;
  level: ReachoutLevel;
  note: string | null;
  /** The one parent it was sent to; null for everyone awake. */
  to_user_id: string | null;
  created_at: string;
  expires_at: string;
  withdrawn_at: string | null;
  /** When anyone first answered it, with presence or a chat; null while no one has. */
  first_answered_at: string | null;
}

/** The presence answers; the table keeps the name it was made with. */
export interface PresenceAnswersTable {
  reachout_id: string;
  from_user_id: string;
  /** The answerer's first name when they answered. */
  first_name: string;
  text: string;
  answered_at: string;
}

declare module '../database/tables' {
  interface Database {
    reachouts: ReachoutsTable;
    ping_responses: PresenceAnswersTable;
  }
}

export type ReachoutRow = ReachoutsTable;

/** A reach-out of another parent, with the sender's profile. */
export interface ReceivedReachout extends ReachoutRow {
  senderProfile: Profile;
}

export async function insertReachout(db: Db, reachout: ReachoutRow): Promise<void> {
  await db.insertInto('reachouts').values(reachout).execute();
  await countChange(db, 'reachouts');
}

export async function findReachout(db: Db, id: string): Promise<ReachoutRow | undefined> {
  return db.selectFrom('reachouts').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function markWithdrawn(db: Db, id: string, now: string): Promise<void> {
  await db
    .updateTable('reachouts')
    .set({ withdrawn_at: now })
    .where('id', '=', id)
    .where('withdrawn_at', 'is', null)
    .execute();
  await countChange(db, 'reachouts');
}

export async function openReachoutsFrom(
  db: Db,
  userId: string,
  now: string,
  limit: number,
): Promise<ReachoutRow[]> {
  return db
    .selectFrom('reachouts')
    .selectAll()
    .where('from_user_id', '=', userId)
    .where('withdrawn_at', 'is', null)
    .where('expires_at', '>', now)
    .orderBy('created_at', 'desc')
    .orderBy('id')
    .limit(limit)
    .execute();
}

export interface ReceivedQuery {
  callerId: string;
  now: string;
  /** Senders to leave out: those hidden from the caller. */
  excluded: ReadonlySet<string>;
  limit: number;
}

/** Open reach-outs sent to the caller alone (`directed`) or to everyone awake, newest first. */
export async function openReachoutsReceived(
  db: Db,
  directed: boolean,
  { callerId, now, excluded, limit }: ReceivedQuery,
): Promise<ReceivedReachout[]> {
  let query = db
    .selectFrom('reachouts')
    .innerJoin(profileDocuments(db).as('sender'), 'sender.user_id', 'reachouts.from_user_id')
    .selectAll('reachouts')
    .select('sender.document')
    .where('reachouts.from_user_id', '!=', callerId)
    .where('reachouts.withdrawn_at', 'is', null)
    .where('reachouts.expires_at', '>', now)
    .where('reachouts.to_user_id', directed ? '=' : 'is', directed ? callerId : null)
    .orderBy('reachouts.created_at', 'desc')
    .orderBy('reachouts.id')
    .limit(limit);
  if (excluded.size > 0) query = query.where('reachouts.from_user_id', 'not in', [...excluded]);
  return withSenderProfiles(await query.execute());
}

function withSenderProfiles(
  rows: readonly (ReachoutRow & { document: string })[],
): ReceivedReachout[] {
  return rows.map(({ document, ...reachout }) => ({
    ...reachout,
    senderProfile: parseProfile(document),
  }));
}

/** The presence answers on each of the reach-outs, oldest first, leaving out `excluded`. */
export async function presenceAnswersOf(
  db: Db,
  reachoutIds: readonly string[],
  excluded: ReadonlySet<string>,
): Promise<Map<string, PresenceAnswer[]>> {
  const answers = new Map<string, PresenceAnswer[]>(reachoutIds.map((id) => [id, []]));
  if (reachoutIds.length === 0) return answers;
  let query = db
    .selectFrom('ping_responses')
    .select(['reachout_id', 'first_name', 'text'])
    .where('reachout_id', 'in', [...reachoutIds])
    .orderBy('answered_at')
    .orderBy('from_user_id');
  if (excluded.size > 0) query = query.where('from_user_id', 'not in', [...excluded]);
  for (const row of await query.execute()) {
    answers.get(row.reachout_id)?.push({ firstName: row.first_name, text: row.text });
  }
  return answers;
}

/** One answer per parent and reach-out: answering again replaces the words. */
export async function savePresenceAnswer(db: Db, answer: PresenceAnswersTable): Promise<void> {
  const { first_name, text, answered_at } = answer;
  await db
    .insertInto('ping_responses')
    .values(answer)
    .onConflict((conflict) =>
      conflict
        .columns(['reachout_id', 'from_user_id'])
        .doUpdateSet({ first_name, text, answered_at }),
    )
    .execute();
  await countChange(db, 'answers');
}

/**
 * The parent's account is being deleted: their reach-outs go, with every presence answer on them,
 * and so do reach-outs sent to them alone and the presence they left on other parents' reach-outs.
 */
export async function forgetReachoutsOf(db: Db, userId: string): Promise<void> {
  const theirs = db
    .selectFrom('reachouts')
    .select('id')
    .where((where) =>
      where.or([where('from_user_id', '=', userId), where('to_user_id', '=', userId)]),
    );
  await db
    .deleteFrom('ping_responses')
    .where((where) =>
      where.or([where('from_user_id', '=', userId), where('reachout_id', 'in', theirs)]),
    )
    .execute();
  await db
    .deleteFrom('reachouts')
    .where((where) =>
      where.or([where('from_user_id', '=', userId), where('to_user_id', '=', userId)]),
    )
    .execute();
  await countChange(db, 'answers');
  await countChange(db, 'reachouts');
}

/** Keeps when the reach-out was first answered; later answers leave it as it is. */
export async function markFirstAnswered(db: Db, id: string, at: string): Promise<void> {
  await db
    .updateTable('reachouts')
    .set({ first_answered_at: at })
    .where('id', '=', id)
    .where('first_answered_at', 'is', null)
    .execute();
}

/**
 * Open reach-outs no one has answered that were sent at or before `sentBy`, newest first, with
 * their sender's profile: those the team should not leave alone.
 */
export async function reachoutsLeftAlone(
  db: Db,
  { now, sentBy, limit }: { now: string; sentBy: string; limit: number },
): Promise<ReceivedReachout[]> {
  const rows = await db
    .selectFrom('reachouts')
    .innerJoin(profileDocuments(db).as('sender'), 'sender.user_id', 'reachouts.from_user_id')
    .selectAll('reachouts')
    .select('sender.document')
    .where('reachouts.withdrawn_at', 'is', null)
    .where('reachouts.first_answered_at', 'is', null)
    .where('reachouts.expires_at', '>', now)
    .where('reachouts.created_at', '<=', sentBy)
    .orderBy('reachouts.created_at', 'desc')
    .orderBy('reachouts.id')
    .limit(limit)
    .execute();
  return withSenderProfiles(rows);
}

export async function countReachoutsLeftAlone(
  db: Db,
  { now, sentBy }: { now: string; sentBy: string },
): Promise<number> {
  const row = await db
    .selectFrom('reachouts')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('withdrawn_at', 'is', null)
    .where('first_answered_at', 'is', null)
    .where('expires_at', '>', now)
    .where('created_at', '<=', sentBy)
    .executeTakeFirst();
  return Number(row?.count ?? 0);
}
