// The notices that come with the morning rather than with a request: a parent's letters on their
// child's hard day, and new invitations to write for another parent. Every process runs this
// every minute; what was queued once for a day is never queued again, whoever runs it.

import { setImmediate as nextTurn } from 'node:timers/promises';
import type { FastifyBaseLogger } from 'fastify';
import { communityDay } from '../community/day';
import type { DomainDeps } from '../domain';
import { offerInvitesAhead, welcomesInvites } from '../letters/invites';
import { recipientsOfApprovedLettersOn } from '../letters/store';
import { findProfiles, recentProfiles } from '../profile/store';
import { toTimestamp } from '../clock';
import { queuePush } from './queue';
import { takeMark } from './store';

/** The writers looked through for invitations each morning, most recently active first. */
const INVITE_WRITERS_LIMIT = 5000;

const HOUR_MS = 3_600_000;

/** The mark of the day's pass offering invitations ahead: whoever takes it makes the pass. */
export function invitePassMark(day: string): string {
  return `invitePass:${day}`;
}

/** Whether the community's clock has reached the morning hour today. */
export function isMorningOrLater(deps: DomainDeps): boolean {
  const { clock, config } = deps;
  const local = new Date(clock.now().getTime() + config.communityDayUtcOffsetHours * HOUR_MS);
  return local.getUTCHours() >= config.push.morningHour;
}

export async function queueMorningNotices(
  deps: DomainDeps,
  log: Pick<FastifyBaseLogger, 'warn'>,
  stopping: () => boolean = () => false,
): Promise<void> {
  if (!isMorningOrLater(deps)) return;
  const { db, clock, config } = deps;
  const today = communityDay(clock.now(), config.communityDayUtcOffsetHours);

  // Letters approved later in the day are announced on the next pass, still once a day.
  const recipients = await recipientsOfApprovedLettersOn(db, today);
  const profiles = await findProfiles(db, recipients);
  for (const recipientId of recipients) {
    if (profiles.get(recipientId)?.hardDayLetters === false) continue;
    await queuePush(deps, recipientId, 'hardDayLetters', {
      onceKey: `hardDayLetters:${recipientId}:${today}`,
    });
  }

  // One process a day offers invitations ahead to every writer who welcomes them.
  if (!(await takeMark(db, invitePassMark(today), toTimestamp(clock.now())))) return;
  const writers = await recentProfiles(db, new Set(), INVITE_WRITERS_LIMIT);
  for (const { userId, profile } of writers) {
    // SQLite answers within the same turn of the event loop, so without a pause here the pass
    // through thousands of writers would keep this process from answering anyone until it ends.
    await nextTurn();
    // A process that stops leaves the rest to the app: opening it offers invitations too.
    if (stopping()) return;
    if (!welcomesInvites(profile)) continue;
    try {
      const [inviteId] = await offerInvitesAhead(deps, userId);
      if (inviteId !== undefined) {
        // The first invitation of the morning opens; the others wait on the Home tab.
        await queuePush(deps, userId, 'letterInvite', {
          onceKey: `letterInvite:${userId}:${today}`,
          opens: { inviteId },
        });
      }
    } catch (error) {
      log.warn({ err: error }, 'Invitations could not be offered to one writer this morning.');
    }
  }
}
