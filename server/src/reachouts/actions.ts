// Sending, answering and withdrawing reach-outs. A reach-out the caller may not answer —
// their own, one sent to someone else, a closed one, one from a parent hidden from them —
// looks exactly like one that does not exist.

import {
  PING_PRESETS,
  TEAM_USER_ID,
  type ChatAnswer,
  type PingAnswerResult as PresenceAnswerResult,
} from '@nimbrel/protocol';
import { shifted, toTimestamp } from '../clock';
import { newId } from '../database/ids';
import type { DomainDeps } from '../domain';
import { BadRequest, Conflict, NotFound } from '../errors';
import { hiddenFromEachOther } from '../blocks/visibility';
import { conversationBetween } from '../conversations/store';
import { recordCrisisAlert } from '../crisisalerts/alerts';
import { TEAM_SUMMARY } from '../parents/summary';
import { notifyChatOpened, notifyPresence, notifyReachoutForYou } from '../push/events';
import { findProfile } from '../profile/store';
import { detectCrisis } from '../safety/crisis';
import type { PostReachout, ReachoutAnswer } from './schemas';
import {
  findReachout,
  insertReachout,
  markFirstAnswered,
  markWithdrawn,
  savePresenceAnswer,
  type ReachoutRow,
} from './store';

/** A reach-out is for one night: after this it is no longer shown or answerable. */
export const REACHOUT_OPEN_HOURS = 12;

const NO_SUCH_PARENT = 'We couldn’t find that parent.';
const NO_SUCH_REACHOUT = 'This reach-out is no longer open.';

export async function sendReachout(
  deps: DomainDeps,
  callerId: string,
  { level, note, toUserId }: PostReachout,
): Promise<{ reachoutId: string }> {
  const { db, clock } = deps;
  if (toUserId !== undefined && note !== undefined && note !== '') {
    throw new BadRequest('note', 'a reach-out to one parent goes without a note.');
  }
  if (toUserId === callerId) throw new BadRequest('toUserId', 'you cannot reach out to yourself.');
  if ((await findProfile(db, callerId)) === undefined) {
    throw new Conflict('Your profile comes first: add your first name, then reach out.');
  }
  // A blocked parent is answered like one who does not exist, so a block is never given away.
  if (
    toUserId !== undefined &&
    ((await findProfile(db, toUserId)) === undefined ||
      (await hiddenFromEachOther(db, callerId, toUserId)))
  ) {
    throw new NotFound(NO_SUCH_PARENT);
  }
  const now = clock.now();
  const closesAt = shifted(now, { hours: REACHOUT_OPEN_HOURS });
  const reachoutId = newId();
  await insertReachout(db, {
    id: reachoutId,
    from_user_id: callerId,
    level,
    note: toUserId === undefined && note !== undefined && note !== '' ? note : null,
    to_user_id: toUserId ?? null,
    created_at: toTimestamp(now),
    expires_at: toTimestamp(closesAt),
    withdrawn_at: null,
    first_answered_at: null,
  });
  if (toUserId !== undefined) await notifyReachoutForYou(deps, toUserId, closesAt);
  return { reachoutId };
}

export async function answerReachout(
  deps: DomainDeps,
  callerId: string,
  reachoutId: string,
  answer: ReachoutAnswer,
): Promise<ChatAnswer | PresenceAnswerResult> {
  const reachout = await answerableReachout(deps, callerId, reachoutId);
  return answerOpenReachout(deps, reachout, answer, {
    id: callerId,
    async firstName() {
      const profile = await findProfile(deps.db, callerId);
      if (profile === undefined) {
        throw new Conflict('Your profile comes first: add your first name, then answer.');
      }
      return profile.firstName.trim();
    },
  });
}

/**
 * The team answers a reach-out that waited with no answer, as a parent would: with presence
 * in the team's name, or by opening a chat with the team. Any open reach-out may be answered so,
 * one sent to a single parent too.
 */
export async function answerReachoutAsTeam(
  deps: DomainDeps,
  reachoutId: string,
  answer: ReachoutAnswer,
): Promise<ChatAnswer | PresenceAnswerResult> {
  const reachout = await findReachout(deps.db, reachoutId);
  if (reachout === undefined || !isOpen(reachout, toTimestamp(deps.clock.now()))) {
    throw new NotFound(NO_SUCH_REACHOUT);
  }
  return answerOpenReachout(deps, reachout, answer, {
    id: TEAM_USER_ID,
    firstName: async () => TEAM_SUMMARY.firstName,
  });
}

interface Answerer {
  id: string;
  firstName(): Promise<string>;
}

/** What answering means, whoever answers: one place for parents and the team alike. */
async function answerOpenReachout(
  deps: DomainDeps,
  reachout: ReachoutRow,
  answer: ReachoutAnswer,
  answerer: Answerer,
): Promise<ChatAnswer | PresenceAnswerResult> {
  const now = toTimestamp(deps.clock.now());
  if (reachout.level === 'chat') {
    if (answer.preset !== undefined || answer.text !== undefined) {
      const field = answer.preset !== undefined ? 'preset' : 'text';
      throw new BadRequest(
        field,
        'a chat reach-out is answered with no words: they go in the chat.',
      );
    }
    const conversationId = await conversationBetween(
      deps.db,
      reachout.from_user_id,
      answerer.id,
      now,
      {
        from: reachout.from_user_id,
        ...(reachout.note === null ? {} : { note: reachout.note }),
        createdAt: reachout.created_at,
      },
    );
    await markFirstAnswered(deps.db, reachout.id, now);
    await notifyChatOpened(deps, reachout.from_user_id, conversationId);
    return { conversationId };
  }
  const words = presenceWords(answer);
  await savePresenceAnswer(deps.db, {
    reachout_id: reachout.id,
    from_user_id: answerer.id,
    first_name: await answerer.firstName(),
    text: words.text,
    answered_at: now,
  });
  await markFirstAnswered(deps.db, reachout.id, now);
  await notifyPresence(deps, reachout.from_user_id, reachout.id);
  const crisisSupport = words.ownWords && detectCrisis(words.text, 'chat');
  if (crisisSupport && answerer.id !== TEAM_USER_ID) {
    await recordCrisisAlert(deps, {
      kind: 'presence',
      userId: answerer.id,
      text: words.text,
      reachoutId: reachout.id,
    });
  }
  return { crisisSupport };
}

export async function withdrawReachout(
  { db, clock }: DomainDeps,
  callerId: string,
  reachoutId: string,
): Promise<void> {
  const reachout = await findReachout(db, reachoutId);
  if (reachout === undefined || reachout.from_user_id !== callerId) {
    throw new NotFound(NO_SUCH_REACHOUT);
  }
  // Closing what is already closed (a second tap, or after the night has passed) is no error.
  await markWithdrawn(db, reachoutId, toTimestamp(clock.now()));
}

async function answerableReachout(
  { db, clock }: DomainDeps,
  callerId: string,
  reachoutId: string,
): Promise<ReachoutRow> {
  const reachout = await findReachout(db, reachoutId);
  const open =
    reachout !== undefined &&
    isOpen(reachout, toTimestamp(clock.now())) &&
    reachout.from_user_id !== callerId &&
    (reachout.to_user_id === null || reachout.to_user_id === callerId);
  if (!open || (await hiddenFromEachOther(db, callerId, reachout.from_user_id))) {
    throw new NotFound(NO_SUCH_REACHOUT);
  }
  return reachout;
}

function isOpen(reachout: ReachoutRow, now: string): boolean {
  return reachout.withdrawn_at === null && reachout.expires_at > now;
}

/** The words of a presence answer: a preset's, or the parent's own. */
function presenceWords({ preset, text }: ReachoutAnswer): { text: string; ownWords: boolean } {
  if (preset !== undefined && text !== undefined) {
    throw new BadRequest('text', 'send either a preset or your own words, not both.');
  }
  if (preset !== undefined) {
    const words = PING_PRESETS.find((candidate) => candidate.id === preset);
    if (words !== undefined) return { text: words.text, ownWords: false };
  }
  if (text !== undefined) return { text, ownWords: true };
  throw new BadRequest('preset', 'a presence answer needs a preset or your own words (text).');
}
