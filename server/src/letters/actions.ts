// Answering a letter invitation (writing the letter, or declining) and acknowledging a delivered
// letter. An invitation the caller may not answer — another writer's, or one for a parent hidden
// from them — looks exactly like one that does not exist.

import type { PostLetterAnswer } from '@nimbrel/protocol';
import { hiddenFromEachOther } from '../blocks/visibility';
import { toTimestamp } from '../clock';
import { communityDay } from '../community/day';
import { recordCrisisAlert } from '../crisisalerts/alerts';
import { newId } from '../database/ids';
import type { DomainDeps } from '../domain';
import { Conflict, NotFound } from '../errors';
import { OCCASION_WORDS } from '../harddays/calendar';
import { findProfile } from '../profile/store';
import { detectCrisis } from '../safety/crisis';
import type { WriteLetterBody } from './schemas';
import {
  acknowledgeLetter,
  answerInvite,
  findInviteOf,
  insertPendingLetter,
  type LetterInviteRow,
} from './store';

const NO_SUCH_INVITE = 'This invitation isn’t here any more.';
const ALREADY_ANSWERED = 'You’ve already answered this invitation — thank you.';

/** The letter for an open invitation, waiting for a person's review before its day. */
export async function writeLetter(
  deps: DomainDeps,
  callerId: string,
  { inviteId, text }: WriteLetterBody,
): Promise<PostLetterAnswer> {
  const { db, clock, config } = deps;
  const invite = await findInviteOf(db, callerId, inviteId);
  if (invite === undefined || (await hiddenFromEachOther(db, callerId, invite.recipient_id))) {
    throw new NotFound(NO_SUCH_INVITE);
  }
  refuseUnlessOpen(invite, communityDay(clock.now(), config.communityDayUtcOffsetHours));
  const [writer, recipient] = await Promise.all([
    findProfile(db, callerId),
    findProfile(db, invite.recipient_id),
  ]);
  const now = toTimestamp(clock.now());
  const crisis = detectCrisis(text, 'chat');
  const letterId = newId();
  await db.transaction().execute(async (transaction) => {
    // Two sends of one letter at once: only the first finds the invitation open.
    if (!(await answerInvite(transaction, invite.id, 'written', now))) {
      throw new Conflict(ALREADY_ANSWERED);
    }
    await insertPendingLetter(transaction, {
      id: letterId,
      recipient_id: invite.recipient_id,
      child_name: invite.child_name,
      occasion: invite.occasion,
      deliver_on: invite.hard_day,
      text,
      author_id: callerId,
      author_first_name: writer?.firstName?.trim() || null,
      invite_id: invite.id,
      letter_link_token: null,
      crisis: crisis ? 1 : 0,
      created_at: now,
    });
  });
  if (crisis) {
    await recordCrisisAlert(deps, {
      kind: 'letter',
      userId: callerId,
      writerName: null,
      text,
      letterId,
    });
  }
  const day = OCCASION_WORDS[invite.occasion];
  const recipientName = recipient?.firstName ?? 'them';
  return {
    message: `Thank you. Your letter will be waiting for ${recipientName} on the morning of ${invite.child_name}’s ${day}, once a person here has read it.`,
    crisis,
  };
}

export async function declineInvite(
  { db, clock }: DomainDeps,
  callerId: string,
  inviteId: string,
): Promise<void> {
  const invite = await findInviteOf(db, callerId, inviteId);
  if (invite === undefined) throw new NotFound(NO_SUCH_INVITE);
  // Declining twice, or after writing, changes nothing and is no failure.
  await answerInvite(db, invite.id, 'declined', toTimestamp(clock.now()));
}

/** Marks a letter delivered to the caller as read. */
export async function acknowledgeLetterOf(
  { db, clock, config }: DomainDeps,
  callerId: string,
  letterId: string,
): Promise<void> {
  const known = await acknowledgeLetter(
    db,
    callerId,
    letterId,
    communityDay(clock.now(), config.communityDayUtcOffsetHours),
    toTimestamp(clock.now()),
  );
  if (!known) throw new NotFound('There is no such letter for you.');
}

function refuseUnlessOpen(invite: LetterInviteRow, today: string): void {
  if (invite.status !== 'open') throw new Conflict(ALREADY_ANSWERED);
  if (invite.hard_day < today) {
    throw new Conflict('That day has passed. Thank you for thinking of them.');
  }
}
