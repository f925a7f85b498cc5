// Conversations as the caller sees them. Someone outside a conversation is told it does not
// exist; once either side blocks the other, the conversation leaves the list, the other's
// messages are no longer shown and nothing new can be written.

import {
  TEAM_USER_ID,
  type Conversation,
  type ConversationOpeningAnswer,
  type ConversationsAnswer,
  type MessagesAnswer,
  type PostMessageAnswer,
} from '@nimbrel/protocol';
import { LRUCache } from 'lru-cache';
import { toTimestamp } from '../clock';
import type { DomainDeps } from '../domain';
import { Conflict, NotFound } from '../errors';
import { hiddenFrom, hiddenFromEachOther } from '../blocks/visibility';
import { recordCrisisAlert } from '../crisisalerts/alerts';
import { isDepartedStandIn } from '../parents/departed';
import {
  departedParentSummary,
  formerParentSummary,
  summariesOf,
  TEAM_SUMMARY,
} from '../parents/summary';
import { notifyNewMessage } from '../push/events';
import { detectCrisis } from '../safety/crisis';
import { sequenceOf } from './sortKey';
import {
  appendMessage,
  conversationFor,
  conversationOpening,
  conversationPair,
  conversationsOf,
  messagesSeenByReader,
  noteConversationRead,
  type ConversationRow,
} from './store';

export const CONVERSATION_LIST_LIMIT = 200;
/** A first read of a long conversation gets its latest this many; polls ask on from the last one. */
export const MESSAGE_PAGE_LIMIT = 500;

const NO_SUCH_CONVERSATION = 'We couldn’t find that conversation.';

export async function conversationList(
  { db }: DomainDeps,
  callerId: string,
): Promise<ConversationsAnswer> {
  const rows = await conversationsOf(db, callerId, {
    excluded: await hiddenFrom(db, callerId),
    limit: CONVERSATION_LIST_LIMIT,
  });
  const summaries = await summariesOf(
    db,
    rows.map((row) => row.otherUserId),
  );
  const conversations = rows.map((row): Conversation => ({
    conversationId: row.id,
    other:
      row.otherUserId === TEAM_USER_ID
        ? TEAM_SUMMARY
        : isDepartedStandIn(row.otherUserId)
          ? departedParentSummary()
          : (summaries.get(row.otherUserId) ?? formerParentSummary(row.otherUserId)),
    ...(row.lastMessageAt === null ? {} : { lastMessageAt: row.lastMessageAt }),
  }));
  return { conversations };
}

/** Conversations whose two sides this process has read; they never change once it is made. */
const KEPT_PAIRS = 100_000;
/**
 * A reader's reads of a conversation are noted at most this often by one process: an open chat
 * polls every 20 seconds, so each of its polls is still noted, while a burst of polls (two tabs,
 * a retry) writes once.
 */
const NOTE_READS_EVERY_MS = 10_000;

/** The messages a caller sees in a conversation: `since` their last, or the latest. */
export type MessagesReader = (
  callerId: string,
  conversationId: string,
  since: string | undefined,
) => Promise<MessagesAnswer>;

/**
 * Every open chat asks for its new messages every twenty seconds. Who is in a conversation is
 * kept per process, since it never changes; whether the two are hidden from each other is judged
 * by the same statement that reads the messages, so a block shows in the very next poll.
 */
export function messagesReader({ db, clock }: DomainDeps): MessagesReader {
  const pairs = new LRUCache<string, { firstUserId: string; secondUserId: string }>({
    max: KEPT_PAIRS,
    fetchMethod: (conversationId) => conversationPair(db, conversationId),
  });
  const notedReads = new LRUCache<string, number>({ max: KEPT_PAIRS });
  const messagesSeenBy = messagesSeenByReader(db, MESSAGE_PAGE_LIMIT);
  // Someone reading the chat now hears of its new messages here, not by a push notification.
  const noteRead = async (conversationId: string, callerId: string) => {
    const now = clock.now();
    const key = `${conversationId} ${callerId}`;
    const noted = notedReads.get(key);
    if (noted !== undefined && now.getTime() - noted < NOTE_READS_EVERY_MS) return;
    notedReads.set(key, now.getTime());
    await noteConversationRead(db, conversationId, callerId, toTimestamp(now));
  };
  return async (callerId, conversationId, since) => {
    const pair = await pairs.fetch(conversationId);
    if (pair === undefined || (pair.firstUserId !== callerId && pair.secondUserId !== callerId)) {
      throw new NotFound(NO_SUCH_CONVERSATION);
    }
    const otherUserId = pair.firstUserId === callerId ? pair.secondUserId : pair.firstUserId;
    const messages = await messagesSeenBy(conversationId, {
      readerId: callerId,
      otherUserId,
      afterSequence: since === undefined ? undefined : sequenceOf(since),
    });
    await noteRead(conversationId, callerId);
    return { messages };
  };
}

/**
 * The reach-out the caller's conversation began from. The other side's is hidden with their
 * messages once either blocks the other.
 */
export async function openingOf(
  { db }: DomainDeps,
  callerId: string,
  conversationId: string,
): Promise<ConversationOpeningAnswer> {
  const conversation = await ownConversation(db, callerId, conversationId);
  const opening = await conversationOpening(db, conversation.id);
  if (opening === undefined) return {};
  if (
    opening.from !== callerId &&
    (await hiddenFromEachOther(db, callerId, conversation.otherUserId))
  ) {
    return {};
  }
  return { opening };
}

export async function sendMessage(
  deps: DomainDeps,
  callerId: string,
  conversationId: string,
  text: string,
): Promise<PostMessageAnswer> {
  const { db, clock } = deps;
  const conversation = await ownConversation(db, callerId, conversationId);
  if (isDepartedStandIn(conversation.otherUserId)) {
    throw new Conflict('This parent has left Nimbrel, so the conversation has ended.');
  }
  // To the one who was blocked, a closed conversation looks like any unknown one.
  if (await hiddenFromEachOther(db, callerId, conversation.otherUserId)) {
    throw new NotFound(NO_SUCH_CONVERSATION);
  }
  const written = await appendMessage(
    db,
    conversation.id,
    callerId,
    text,
    toTimestamp(clock.now()),
  );
  const crisisSupport = detectCrisis(text, 'chat');
  if (crisisSupport) {
    await recordCrisisAlert(deps, { kind: 'message', userId: callerId, text, conversationId });
  }
  await notifyNewMessage(deps, conversation.id, conversation.otherUserId);
  return { ...written, crisisSupport };
}

async function ownConversation(
  db: DomainDeps['db'],
  callerId: string,
  conversationId: string,
): Promise<ConversationRow> {
  const conversation = await conversationFor(db, conversationId, callerId);
  if (conversation === undefined) throw new NotFound(NO_SUCH_CONVERSATION);
  return conversation;
}
