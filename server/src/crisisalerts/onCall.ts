// Tells the on-call person when a crisis item has waited with no one on the team opening it.
// The message says only that items wait and where the console is: never a parent's words or
// name, for an e-mail or a chat room travels further than the console does. Each item is told of
// once; several waiting at the same sweep go in one message.

import type { FastifyBaseLogger } from 'fastify';
import { shifted, toTimestamp } from '../clock';
import type { Config } from '../config';
import type { DomainDeps } from '../domain';
import { smtpTransport } from '../mailTransport';
import { claimOnCallTelling, crisisAlertsWaitingUntold, releaseOnCallTelling } from './store';

export interface OnCallMessage {
  readonly subject: string;
  readonly text: string;
  /** How many items wait. */
  readonly waiting: number;
  /** The console's crisis queue. */
  readonly url: string;
}

/** One way of reaching the on-call person. */
export type OnCallChannel = (message: OnCallMessage) => Promise<void>;

const WEBHOOK_TIMEOUT_MS = 10_000;
/** How often waiting items are looked for. */
const SWEEP_MS = 30_000;

/** The channels the settings name: the on-call address, the webhook, both or neither. */
export function onCallChannels(config: Config): OnCallChannel[] {
  const channels: OnCallChannel[] = [];
  const { email, webhookUrl } = config.onCall;
  if (email !== undefined && config.smtp !== undefined) {
    const transport = smtpTransport(config.smtp);
    const from = config.smtp.from;
    channels.push(async ({ subject, text }) => {
      await transport.sendMail({ from, to: email, subject, text });
    });
  }
  if (webhookUrl !== undefined) {
    channels.push(async ({ text, waiting, url }) => {
      const answer = await fetch(webhookUrl, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ text, waiting, url }),
        signal: AbortSignal.timeout(WEBHOOK_TIMEOUT_MS),
      });
      if (!answer.ok) throw new Error(`the webhook answered ${answer.status}`);
    });
  }
  return channels;
}

export function onCallMessage(config: Config, waiting: number): OnCallMessage {
  const url = `${config.publicBaseUrl}/console/crisis`;
  const minutes = config.onCall.alertAfterMinutes;
  const items = waiting === 1 ? 'A crisis item has' : `${waiting} crisis items have`;
  return {
    subject:
      waiting === 1
        ? 'A crisis item is waiting in Nimbrel'
        : `${waiting} crisis items are waiting in Nimbrel`,
    text: `${items} waited more than ${minutes} minutes with no one on the team opening ${
      waiting === 1 ? 'it' : 'them'
    }. Please open the crisis queue: ${url}`,
    waiting,
    url,
  };
}

/**
 * Tells the on-call person of the items that have waited long enough unopened, once each;
 * answers how many were told of. When every channel fails the items stay to be told of at the
 * next sweep.
 */
export async function tellOnCallOfWaitingItems(
  deps: Pick<DomainDeps, 'db' | 'clock' | 'config'>,
  channels: readonly OnCallChannel[],
  log: Pick<FastifyBaseLogger, 'error' | 'info'>,
): Promise<number> {
  if (channels.length === 0) return 0;
  const now = deps.clock.now();
  const at = toTimestamp(now);
  const by = toTimestamp(shifted(now, { minutes: -deps.config.onCall.alertAfterMinutes }));
  const claimed: string[] = [];
  for (const id of await crisisAlertsWaitingUntold(deps.db, by)) {
    // Another process of the service may be sweeping too: only the one that claims an item tells.
    if (await claimOnCallTelling(deps.db, id, at)) claimed.push(id);
  }
  if (claimed.length === 0) return 0;
  const message = onCallMessage(deps.config, claimed.length);
  const results = await Promise.allSettled(channels.map((channel) => channel(message)));
  for (const result of results) {
    if (result.status === 'rejected') {
      log.error(
        { err: result.reason },
        'Telling the on-call person of a waiting crisis item failed.',
      );
    }
  }
  if (results.every((result) => result.status === 'rejected')) {
    await releaseOnCallTelling(deps.db, claimed, at);
    return 0;
  }
  log.info(`The on-call person was told of ${claimed.length} waiting crisis item(s).`);
  return claimed.length;
}

export interface OnCallWatch {
  stop(): Promise<void>;
}

/** Sweeps for waiting items every half minute, beside the requests, until stopped. */
export function startOnCallWatch(deps: DomainDeps, log: FastifyBaseLogger): OnCallWatch {
  const channels = onCallChannels(deps.config);
  let sweeping: Promise<unknown> = Promise.resolve();
  const timer = setInterval(() => {
    sweeping = sweeping
      .then(() => tellOnCallOfWaitingItems(deps, channels, log))
      .catch((error: unknown) => log.error({ err: error }, 'The on-call sweep failed.'));
  }, SWEEP_MS);
  timer.unref();
  return {
    async stop() {
      clearInterval(timer);
      await sweeping;
    },
  };
}
