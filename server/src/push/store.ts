// All database access for the push queue. Jobs are claimed by one process at a time with a single
// conditional update, so that of several processes polling together only one sends each job; a
// claim lapses by itself, so a job whose process stopped mid-send is taken up again.

import { endsWith } from '../database/like';
import type { Db } from '../database/tables';

export type PushJobStatus = 'pending' | 'sent' | 'failed';

export interface PushJobsTable {
  id: string;
  user_id: string;
  kind: string;
  title: string;
  body: string;
  /** A job with a key is made once ever: the morning letters of one parent's day, say. */
  once_key: string | null;
  status: PushJobStatus;
  attempts: number;
  next_attempt_at: string;
  claimed_until: string | null;
  created_at: string;
  finished_at: string | null;
  last_error: string | null;
}

export interface PushDeliveriesTable {
  job_id: string;
  token: string;
  sent_at: string;
}

export interface PushReceiptsTable {
  ticket_id: string;
  token: string;
  check_after: string;
  claimed_until: string | null;
  attempts: number;
}

export interface PushMarksTable {
  key: string;
  at: string;
}

declare module '../database/tables' {
  interface Database {
    push_jobs: PushJobsTable;
    push_deliveries: PushDeliveriesTable;
    push_receipts: PushReceiptsTable;
    push_marks: PushMarksTable;
  }
}

export type PushJobRow = PushJobsTable;

/** Queues the job; one with a `once_key` already queued is left as it was. */
export async function insertPushJob(db: Db, job: PushJobRow): Promise<void> {
  await db
    .insertInto('push_jobs')
    .values(job)
    .onConflict((conflict) => conflict.column('once_key').doNothing())
    .execute();
}

/**
 * Claims up to `limit` jobs that are due and not claimed by a live claim, until `claimUntil`,
 * and counts the attempt. The claim's own condition is checked again by the update itself, so
 * two processes that picked the same jobs cannot both claim one.
 */
export async function claimDueJobs(
  db: Db,
  now: string,
  claimUntil: string,
  limit: number,
): Promise<PushJobRow[]> {
  const due = await db
    .selectFrom('push_jobs')
    .select('id')
    .where('status', '=', 'pending')
    .where('next_attempt_at', '<=', now)
    .where((where) =>
      where.or([where('claimed_until', 'is', null), where('claimed_until', '<', now)]),
    )
    .orderBy('next_attempt_at')
    .limit(limit)
    .execute();
  if (due.length === 0) return [];
  return db
    .updateTable('push_jobs')
    .set((set) => ({ claimed_until: claimUntil, attempts: set('attempts', '+', 1) }))
    .where(
      'id',
      'in',
      due.map((row) => row.id),
    )
    .where('status', '=', 'pending')
    .where((where) =>
      where.or([where('claimed_until', 'is', null), where('claimed_until', '<', now)]),
    )
    .returningAll()
    .execute();
}

export async function finishJob(
  db: Db,
  id: string,
  status: Exclude<PushJobStatus, 'pending'>,
  at: string,
  lastError: string | null = null,
): Promise<void> {
  await db
    .updateTable('push_jobs')
    .set({ status, finished_at: at, claimed_until: null, last_error: lastError })
    .where('id', '=', id)
    .execute();
}

/** Lets go of the claim and tries again at `nextAttemptAt`. */
export async function retryJobLater(
  db: Db,
  id: string,
  nextAttemptAt: string,
  lastError: string,
): Promise<void> {
  await db
    .updateTable('push_jobs')
    .set({ next_attempt_at: nextAttemptAt, claimed_until: null, last_error: lastError })
    .where('id', '=', id)
    .execute();
}

export async function findPushJobs(db: Db, userId: string): Promise<PushJobRow[]> {
  return db
    .selectFrom('push_jobs')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('created_at')
    .orderBy('id')
    .execute();
}

/** Forgets jobs finished before `before`; what a retry needs of them is long past. */
export async function forgetFinishedJobs(db: Db, before: string): Promise<void> {
  const old = db
    .selectFrom('push_jobs')
    .select('id')
    .where('status', '!=', 'pending')
    .where('finished_at', '<', before);
  await db.deleteFrom('push_deliveries').where('job_id', 'in', old).execute();
  await db
    .deleteFrom('push_jobs')
    .where('status', '!=', 'pending')
    .where('finished_at', '<', before)
    .execute();
}

// Deliveries: the devices each job has reached

export async function tokensReachedBy(db: Db, jobIds: readonly string[]): Promise<Set<string>> {
  if (jobIds.length === 0) return new Set();
  const rows = await db
    .selectFrom('push_deliveries')
    .select(['job_id', 'token'])
    .where('job_id', 'in', [...jobIds])
    .execute();
  return new Set(rows.map((row) => `${row.job_id} ${row.token}`));
}

export async function recordDelivery(
  db: Db,
  delivery: PushDeliveriesTable,
  receipt: PushReceiptsTable | undefined,
): Promise<void> {
  await db.transaction().execute(async (transaction) => {
    await transaction
      .insertInto('push_deliveries')
      .values(delivery)
      .onConflict((conflict) => conflict.columns(['job_id', 'token']).doNothing())
      .execute();
    if (receipt !== undefined) {
      await transaction
        .insertInto('push_receipts')
        .values(receipt)
        .onConflict((conflict) => conflict.column('ticket_id').doNothing())
        .execute();
    }
  });
}

// Receipts: what the push service later says of each ticket

export async function claimDueReceipts(
  db: Db,
  now: string,
  claimUntil: string,
  limit: number,
): Promise<PushReceiptsTable[]> {
  const due = await db
    .selectFrom('push_receipts')
    .select('ticket_id')
    .where('check_after', '<=', now)
    .where((where) =>
      where.or([where('claimed_until', 'is', null), where('claimed_until', '<', now)]),
    )
    .orderBy('check_after')
    .limit(limit)
    .execute();
  if (due.length === 0) return [];
  return db
    .updateTable('push_receipts')
    .set((set) => ({ claimed_until: claimUntil, attempts: set('attempts', '+', 1) }))
    .where(
      'ticket_id',
      'in',
      due.map((row) => row.ticket_id),
    )
    .where((where) =>
      where.or([where('claimed_until', 'is', null), where('claimed_until', '<', now)]),
    )
    .returningAll()
    .execute();
}

export async function forgetReceipts(db: Db, ticketIds: readonly string[]): Promise<void> {
  if (ticketIds.length === 0) return;
  await db
    .deleteFrom('push_receipts')
    .where('ticket_id', 'in', [...ticketIds])
    .execute();
}

export async function checkReceiptLater(
  db: Db,
  ticketId: string,
  checkAfter: string,
): Promise<void> {
  await db
    .updateTable('push_receipts')
    .set({ check_after: checkAfter, claimed_until: null })
    .where('ticket_id', '=', ticketId)
    .execute();
}

// Marks: what is done once, or once an interval

/** Takes the mark if no one has: answers whether this caller did. */
export async function takeMark(db: Db, key: string, at: string): Promise<boolean> {
  const result = await db
    .insertInto('push_marks')
    .values({ key, at })
    .onConflict((conflict) => conflict.column('key').doNothing())
    .executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows ?? 0) > 0;
}

/**
 * Takes the mark if no one has, or if whoever did took it before `staleBefore`: once an
 * interval, among any number of processes.
 */
export async function takeMarkOnceSince(
  db: Db,
  key: string,
  at: string,
  staleBefore: string,
): Promise<boolean> {
  const renewed = await db
    .updateTable('push_marks')
    .set({ at })
    .where('key', '=', key)
    .where('at', '<=', staleBefore)
    .executeTakeFirst();
  if (Number(renewed.numUpdatedRows) > 0) return true;
  return takeMark(db, key, at);
}

export async function forgetMarksBefore(db: Db, before: string): Promise<void> {
  await db.deleteFrom('push_marks').where('at', '<', before).execute();
}

/**
 * The parent's account is being deleted: their queued notifications go, with what was noted of
 * them (the devices reached, the push service's tickets for `tokens`, the marks kept of them).
 */
export async function forgetPushOf(
  db: Db,
  userId: string,
  tokens: readonly string[],
): Promise<void> {
  const jobs = db.selectFrom('push_jobs').select('id').where('user_id', '=', userId);
  await db.deleteFrom('push_deliveries').where('job_id', 'in', jobs).execute();
  await db.deleteFrom('push_jobs').where('user_id', '=', userId).execute();
  if (tokens.length > 0) {
    await db
      .deleteFrom('push_receipts')
      .where('token', 'in', [...tokens])
      .execute();
  }
  // A mark about one parent ends with their id: `message:{conversation}:{parent}`.
  await db
    .deleteFrom('push_marks')
    .where(endsWith('key', `:${userId}`))
    .execute();
}

/** Jobs waiting to be sent, and those given up that are still kept, for the operators' metrics. */
export async function pushQueueCounts(db: Db): Promise<{ waiting: number; failed: number }> {
  const rows = await db
    .selectFrom('push_jobs')
    .select((eb) => ['status', eb.fn.countAll<number>().as('count')])
    .where('status', 'in', ['pending', 'failed'])
    .groupBy('status')
    .execute();
  const count = (status: PushJobStatus) =>
    Number(rows.find((row) => row.status === status)?.count ?? 0);
  return { waiting: count('pending'), failed: count('failed') };
}
