// Conversations as the caller sees them. Someone outside a conversation is told it does not
// exist; once either side blocks the other, the conversation leaves the list, the other's
// messages are no longer shown and nothing new can be written.

import {
  TEAM_USER_ID,
  type Conversation,
  type ConversationsAnswer,
  type MessagesAnswer,
  type PostMessageAnswer,
} from '@nimbrel/protocol';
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
  conversationsOf,
  messagesOf,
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

export async function conversationMessages(
  { db, clock }: DomainDeps,
  callerId: string,
  conversationId: string,
  since: string | undefined,
): Promise<MessagesAnswer> {
  const conversation = await ownConversation(db, callerId, conversationId);
  const otherHidden = await hiddenFromEachOther(db, callerId, conversation.otherUserId);
  const messages = await messagesOf(db, conversation.id, {
    afterSequence: since === undefined ? undefined : sequenceOf(since),
    excludedSenders: new Set(otherHidden ? [conversation.otherUserId] : []),
    limit: MESSAGE_PAGE_LIMIT,
  });
  // Someone reading the chat now hears of its new messages here, not by a push notification.
  await noteConversationRead(db, conversation.id, callerId, toTimestamp(clock.now()));
  return { messages };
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
