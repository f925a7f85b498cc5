// Sends what is queued. Any process may run this: it claims due jobs, finds each parent's phones
// as they are registered now (a phone that moved to another parent no longer hears the first
// one's news), sends, and records each phone reached so a retry never repeats itself. A failure
// of the push service puts the job back with a growing wait until its attempts run out.

import type { NotificationOpens } from '@nimbrel/protocol';
import type { FastifyBaseLogger } from 'fastify';
import { shifted, toTimestamp } from '../clock';
import { deviceTokensOf, forgetDeviceToken } from '../device/store';
import { findProfiles } from '../profile/store';
import { stillWanted } from './choices';
import type { PushDeps } from './queue';
import { PUSH_BATCH_LIMIT, type PushMessage, type PushSender } from './sender';
import {
  checkReceiptLater,
  claimDueJobs,
  claimDueReceipts,
  finishJob,
  forgetReceipts,
  recordDelivery,
  retryJobLater,
  tokensReachedBy,
  type PushJobRow,
} from './store';

export interface DeliveryDeps extends PushDeps {
  sender: PushSender;
  log: Pick<FastifyBaseLogger, 'warn' | 'error'>;
}

/** How long a process holds the jobs it claimed; a request to the push service ends well before. */
const CLAIM_SECONDS = 120;
/** Tries of one job before it is given up (about an hour and a half of waiting in all). */
export const MAX_PUSH_ATTEMPTS = 8;
const FIRST_RETRY_SECONDS = 30;
const LONGEST_RETRY_SECONDS = 30 * 60;
/** Expo keeps receipts for a day and has most ready within minutes. */
const RECEIPT_DELAY_MINUTES = 15;
const RECEIPT_ATTEMPTS = 5;
const RECEIPT_BATCH_LIMIT = 300;
/** Why a queued notice was not sent after all. */
const TURNED_OFF = 'the parent turned this kind of notice off before it was sent';
/** The push service's word for a phone the app is no longer on. */
const GONE = 'DeviceNotRegistered';

/** The wait before attempt `attempts + 1`: 30 s, 1 min, 2 min, … up to 30 min. */
export function retryDelaySeconds(attempts: number): number {
  return Math.min(LONGEST_RETRY_SECONDS, FIRST_RETRY_SECONDS * 2 ** Math.max(0, attempts - 1));
}

/** Sends one batch of due notifications; answers how many jobs it claimed. */
export async function deliverDuePushes(deps: DeliveryDeps): Promise<number> {
  const { db, clock, sender } = deps;
  const now = clock.now();
  const jobs = await claimDueJobs(
    db,
    toTimestamp(now),
    toTimestamp(shifted(now, { seconds: CLAIM_SECONDS })),
    PUSH_BATCH_LIMIT,
  );
  if (jobs.length === 0) return 0;

  // A notice that waited out quiet hours goes only if its kind is still wanted when they end.
  const profiles = await findProfiles(
    db,
    jobs.map((job) => job.user_id),
  );
  const unwanted = new Set<string>();
  for (const job of jobs) {
    if (!stillWanted(profiles.get(job.user_id)?.notifications, job.kind)) {
      unwanted.add(job.id);
      await finishJob(db, job.id, 'failed', toTimestamp(now), TURNED_OFF);
    }
  }

  const reached = await tokensReachedBy(
    db,
    jobs.map((job) => job.id),
  );
  const outgoing: { job: PushJobRow; token: string }[] = [];
  for (const job of jobs) {
    if (unwanted.has(job.id)) continue;
    for (const token of await deviceTokensOf(db, job.user_id)) {
      if (!reached.has(`${job.id} ${token}`)) outgoing.push({ job, token });
    }
  }

  const failures = new Map<string, string>();
  for (let start = 0; start < outgoing.length; start += PUSH_BATCH_LIMIT) {
    const batch = outgoing.slice(start, start + PUSH_BATCH_LIMIT);
    let tickets;
    try {
      tickets = await sender.send(batch.map(({ job, token }) => messageOf(job, token)));
    } catch (error) {
      for (const { job } of batch) failures.set(job.id, describe(error));
      continue;
    }
    for (const [index, { job, token }] of batch.entries()) {
      const ticket = tickets[index];
      const sentAt = toTimestamp(clock.now());
      if (ticket?.status === 'ok') {
        await recordDelivery(
          db,
          { job_id: job.id, token, sent_at: sentAt },
          {
            ticket_id: ticket.id,
            token,
            check_after: toTimestamp(shifted(clock.now(), { minutes: RECEIPT_DELAY_MINUTES })),
            claimed_until: null,
            attempts: 0,
          },
        );
      } else if (ticket?.details?.error === GONE) {
        await forgetDeviceToken(db, token);
      } else {
        failures.set(job.id, ticket?.message ?? 'the push service gave no ticket');
      }
    }
  }

  for (const job of jobs) {
    if (unwanted.has(job.id)) continue;
    const failure = failures.get(job.id);
    const at = toTimestamp(clock.now());
    if (failure === undefined) {
      await finishJob(db, job.id, 'sent', at);
    } else if (job.attempts >= MAX_PUSH_ATTEMPTS) {
      await finishJob(db, job.id, 'failed', at, failure);
      deps.log.warn(
        { pushJob: job.id, attempts: job.attempts },
        `A notification was given up: ${failure}`,
      );
    } else {
      const next = shifted(clock.now(), { seconds: retryDelaySeconds(job.attempts) });
      await retryJobLater(db, job.id, toTimestamp(next), failure);
    }
  }
  return jobs.length;
}

/** Reads the receipts that are due, and forgets the phones the push service says are gone. */
export async function checkDueReceipts(deps: DeliveryDeps): Promise<number> {
  const { db, clock, sender } = deps;
  const now = clock.now();
  const claimed = await claimDueReceipts(
    db,
    toTimestamp(now),
    toTimestamp(shifted(now, { seconds: CLAIM_SECONDS })),
    RECEIPT_BATCH_LIMIT,
  );
  if (claimed.length === 0) return 0;
  const later = toTimestamp(shifted(now, { minutes: RECEIPT_DELAY_MINUTES }));
  let receipts;
  try {
    receipts = await sender.receipts(claimed.map((receipt) => receipt.ticket_id));
  } catch (error) {
    deps.log.warn(`Push receipts could not be read now: ${describe(error)}`);
    for (const receipt of claimed) await checkReceiptLater(db, receipt.ticket_id, later);
    return claimed.length;
  }
  const done: string[] = [];
  for (const { ticket_id: ticketId, token, attempts } of claimed) {
    const receipt = receipts[ticketId];
    if (receipt === undefined) {
      if (attempts >= RECEIPT_ATTEMPTS) done.push(ticketId);
      else await checkReceiptLater(db, ticketId, later);
      continue;
    }
    if (receipt.status === 'error' && receipt.details?.error === GONE) {
      await forgetDeviceToken(db, token);
    }
    done.push(ticketId);
  }
  await forgetReceipts(db, done);
  return claimed.length;
}

function messageOf(job: PushJobRow, token: string): PushMessage {
  return {
    to: token,
    title: job.title,
    body: job.body,
    sound: 'default',
    channelId: 'default',
    priority: 'high',
    data: { kind: job.kind, ...opensOf(job) },
  };
}

/** What a tap on the job's notification opens, as its job was queued. */
function opensOf(job: PushJobRow): NotificationOpens {
  return job.opens === null ? {} : (JSON.parse(job.opens) as NotificationOpens);
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
