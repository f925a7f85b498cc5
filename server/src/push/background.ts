// The push work of one process of the service: send what is due every few seconds, read receipts
// and queue the morning's notices every minute, and tidy what is long done. It runs beside the
// requests and never inside one; stopping it lets the batch in hand finish first.

import type { FastifyBaseLogger } from 'fastify';
import { shifted, toTimestamp } from '../clock';
import type { DomainDeps } from '../domain';
import { forgetWindowsBefore } from '../ratelimits/store';
import { checkDueReceipts, deliverDuePushes } from './delivery';
import { queueMorningNotices } from './schedule';
import { expoPushSender, type PushSender } from './sender';
import { forgetFinishedJobs, forgetMarksBefore } from './store';

const MINUTE_MS = 60_000;
/** Sent and given-up jobs, marks and counters are kept this long for a person to look into. */
const KEPT_DAYS = 7;

export interface BackgroundWork {
  stop(): Promise<void>;
}

export function startPushWork(
  deps: DomainDeps,
  log: FastifyBaseLogger,
  sender: PushSender = expoPushSender(deps.config.push),
): BackgroundWork {
  const delivery = { db: deps.db, clock: deps.clock, sender, log };
  let stopped = false;
  let sending: Promise<void> = Promise.resolve();
  // The minute's work (receipts, the morning pass through every writer) runs beside the sending,
  // so a long morning pass never holds a notification back.
  let minuteWork: Promise<void> | undefined;
  let lastMinuteWork = 0;
  let timer: NodeJS.Timeout | undefined;

  const everyMinute = async () => {
    await checkDueReceipts(delivery);
    await queueMorningNotices(deps, log, () => stopped);
    const old = toTimestamp(shifted(deps.clock.now(), { days: -KEPT_DAYS }));
    await forgetFinishedJobs(deps.db, old);
    await forgetMarksBefore(deps.db, old);
    await forgetWindowsBefore(deps.db, old);
  };
  const failed = (what: string) => (error: unknown) =>
    log.error({ err: error }, `Push notifications: ${what} failed.`);

  const tick = () => {
    if (minuteWork === undefined && Date.now() - lastMinuteWork >= MINUTE_MS) {
      lastMinuteWork = Date.now();
      minuteWork = everyMinute()
        .catch(failed('the minute’s work'))
        .finally(() => (minuteWork = undefined));
    }
    sending = (async () => {
      // A full batch means more may be waiting: keep going until the queue is drained.
      while (!stopped && (await deliverDuePushes(delivery)) > 0);
    })()
      .catch(failed('a round of sending'))
      .finally(() => {
        if (!stopped) timer = setTimeout(tick, deps.config.push.pollSeconds * 1000);
      });
  };
  timer = setTimeout(tick, 0);

  return {
    async stop() {
      stopped = true;
      clearTimeout(timer);
      await Promise.all([sending, minuteWork]);
    },
  };
}
