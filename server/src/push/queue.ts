// Queues a push notification for a parent: one row in the database, written in the request that
// caused it, and sent later by whichever process of the service claims it first. The request never
// waits for the push service.

import { TEAM_USER_ID, type NotificationOpens } from '@nimbrel/protocol';
import { toTimestamp } from '../clock';
import { newId } from '../database/ids';
import { deviceTokensOf } from '../device/store';
import type { DomainDeps } from '../domain';
import { findProfile } from '../profile/store';
import { pushTiming } from './choices';
import { PUSH_NOTICES, PUSH_TITLE, type PushKind } from './notices';
import { insertPushJob } from './store';

export type PushDeps = Pick<DomainDeps, 'db' | 'clock'>;

/**
 * Queues the notice for the parent, unless they have no phone registered (nothing would reach
 * them, and a phone registered later should not hear of this) or turned this kind off. In their
 * quiet hours it waits for the hours to end, or is let go (see `pushTiming`; `mattersUntil` is
 * when it stops mattering). With `onceKey`, a notice of that key is queued once ever, however
 * many processes ask; `opens` is what a tap on it opens.
 */
export async function queuePush(
  { db, clock }: PushDeps,
  userId: string,
  kind: PushKind,
  {
    onceKey,
    mattersUntil,
    opens,
  }: { onceKey?: string; mattersUntil?: Date; opens?: NotificationOpens } = {},
): Promise<void> {
  if (userId === TEAM_USER_ID) return;
  if ((await deviceTokensOf(db, userId)).length === 0) return;
  const timing = pushTiming(
    (await findProfile(db, userId))?.notifications,
    kind,
    clock.now(),
    mattersUntil,
  );
  if (timing.send === 'never') return;
  const now = toTimestamp(clock.now());
  await insertPushJob(db, {
    id: newId(),
    user_id: userId,
    kind,
    title: PUSH_TITLE,
    body: PUSH_NOTICES[kind],
    once_key: onceKey ?? null,
    status: 'pending',
    attempts: 0,
    next_attempt_at: timing.send === 'at' ? toTimestamp(timing.at) : now,
    claimed_until: null,
    created_at: now,
    finished_at: null,
    last_error: null,
    opens: opens === undefined ? null : JSON.stringify(opens),
  });
}
