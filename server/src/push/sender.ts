// The one door to Expo's push service, through its own SDK. Everything else speaks of messages,
// tickets and receipts; tests hand the worker a stand-in service on loopback instead of Expo's.

import type { ExpoPushMessage, ExpoPushReceipt, ExpoPushTicket } from 'expo-server-sdk';
import { Agent } from 'undici';
import { EXPO_PUSH_SERVICE, type PushConfig } from './settings';

export type PushMessage = ExpoPushMessage & { to: string };
export type PushTicket = ExpoPushTicket;
export type PushReceipt = ExpoPushReceipt;

export interface PushSender {
  /** One ticket a message, in order; throws when the service could not be asked at all. */
  send(messages: readonly PushMessage[]): Promise<PushTicket[]>;
  /** The receipts ready so far, by ticket id; a ticket not yet ready is missing. */
  receipts(ticketIds: readonly string[]): Promise<Record<string, PushReceipt>>;
}

/** The most messages the push service takes in one request. */
export const PUSH_BATCH_LIMIT = 100;

/**
 * A request to the push service gives up after this long, well inside a job's claim, so a job
 * is never claimed again while its first sender may still get through.
 */
const REQUEST_TIMEOUT_MS = 20_000;

type Sdk = typeof import('expo-server-sdk');
let loaded: { serviceUrl: string; sdk: Sdk } | undefined;

/**
 * The SDK reads its base address from EXPO_BASE_URL once, when it is first imported: it is handed
 * the configured address that way, just before that import, and the one address a process uses.
 */
async function loadSdk(serviceUrl: string): Promise<Sdk> {
  if (loaded === undefined) {
    if (serviceUrl === EXPO_PUSH_SERVICE) delete process.env.EXPO_BASE_URL;
    else process.env.EXPO_BASE_URL = serviceUrl;
    loaded = { serviceUrl, sdk: await import('expo-server-sdk') };
  }
  if (loaded.serviceUrl !== serviceUrl) {
    throw new Error(
      `The push SDK already speaks to ${loaded.serviceUrl}; one process sends to one push service.`,
    );
  }
  return loaded.sdk;
}

export function expoPushSender(config: PushConfig): PushSender {
  const agent = new Agent({
    connectTimeout: REQUEST_TIMEOUT_MS,
    headersTimeout: REQUEST_TIMEOUT_MS,
    bodyTimeout: REQUEST_TIMEOUT_MS,
  });
  let client: Promise<InstanceType<Sdk['Expo']>> | undefined;
  const expo = () => {
    client ??= loadSdk(config.serviceUrl).then(
      ({ Expo }) => new Expo({ accessToken: config.accessToken, httpAgent: agent }),
    );
    return client;
  };
  return {
    async send(messages) {
      return (await expo()).sendPushNotificationsAsync([...messages]);
    },
    async receipts(ticketIds) {
      return (await expo()).getPushNotificationReceiptsAsync([...ticketIds]);
    },
  };
}
