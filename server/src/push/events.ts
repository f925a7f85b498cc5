// The moments a parent whose app is closed should hear of: a reach-out to them, presence left on
// theirs, a chat begun from it, a new message while they are away from that chat. Each queues a
// notice and returns; sending happens elsewhere.

import { TEAM_USER_ID } from '@nimbrel/protocol';
import { shifted, toTimestamp } from '../clock';
import { lastReadOf } from '../conversations/store';
import type { DomainDeps } from '../domain';
import { queuePush } from './queue';
import { takeMarkOnceSince } from './store';

/** An open chat reads its messages every 20 seconds: a read this recent means they are in it. */
const READING_NOW_SECONDS = 45;

/** A reach-out closes at `closesAt`; a notice held back by quiet hours past it is let go. */
export async function notifyReachoutForYou(
  deps: DomainDeps,
  recipientId: string,
  closesAt: Date,
): Promise<void> {
  await queuePush(deps, recipientId, 'reachoutForYou', { mattersUntil: closesAt });
}

/** Presence on one reach-out buzzes at most once an interval, however many answer. */
export async function notifyPresence(
  deps: DomainDeps,
  senderId: string,
  reachoutId: string,
): Promise<void> {
  if (await onceAnInterval(deps, `presence:${reachoutId}`)) {
    await queuePush(deps, senderId, 'presence');
  }
}

export async function notifyChatOpened(
  deps: DomainDeps,
  senderId: string,
  conversationId: string,
): Promise<void> {
  await queuePush(deps, senderId, 'chatOpened', { opens: { conversationId } });
}

/**
 * A message for `recipientId`, unless they are reading that chat right now; at most one notice
 * a conversation an interval.
 */
export async function notifyNewMessage(
  deps: DomainDeps,
  conversationId: string,
  recipientId: string,
): Promise<void> {
  if (recipientId === TEAM_USER_ID) return;
  const lastRead = await lastReadOf(deps.db, conversationId, recipientId);
  const readingSince = toTimestamp(shifted(deps.clock.now(), { seconds: -READING_NOW_SECONDS }));
  if (lastRead !== undefined && lastRead >= readingSince) return;
  if (await onceAnInterval(deps, `message:${conversationId}:${recipientId}`)) {
    await queuePush(deps, recipientId, 'message', { opens: { conversationId } });
  }
}

function onceAnInterval({ db, clock, config }: DomainDeps, key: string): Promise<boolean> {
  const now = clock.now();
  const staleBefore = shifted(now, { minutes: -config.push.messageIntervalMinutes });
  return takeMarkOnceSince(db, key, toTimestamp(now), toTimestamp(staleBefore));
}
