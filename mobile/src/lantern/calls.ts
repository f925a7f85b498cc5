import {
  paths,
  type ChatAnswer,
  type ChatMessage,
  type Conversation,
  type ConversationOpening,
  type ConversationsAnswer,
  type MessagesAnswer,
  type PingAnswer,
  type PingAnswerResult,
  type PostBlockBody,
  type PostMessageAnswer,
  type PostMessageBody,
  type PostReachoutBody,
  type ReachoutsAnswer,
} from '@nimbrel/protocol';
import { apiGet, apiPost } from '../service/client';

// Every request the lantern screens make of the service, beside the screens that make them.
// Failures are the client's own (a ServiceError, a lost network); the screens decide what shows.

export function readReachouts(): Promise<ReachoutsAnswer> {
  return apiGet<ReachoutsAnswer>(paths.reachouts(), true);
}

/** To everyone awake, or to one parent with `toUserId`. */
export async function sendReachout(body: PostReachoutBody): Promise<void> {
  await apiPost(paths.reachouts(), body);
}

export async function withdrawReachout(reachoutId: string): Promise<void> {
  await apiPost(paths.reachoutWithdraw(reachoutId));
}

/** Answers a reach-out to talk; yields the conversation the answer opens. */
export async function answerWithChat(reachoutId: string): Promise<string> {
  const chat = await apiPost<ChatAnswer>(paths.reachoutAnswer(reachoutId));
  return chat.conversationId;
}

/** Answers a presence reach-out with a preset or the parent's own words. */
export function answerWithPing(reachoutId: string, answer: PingAnswer): Promise<PingAnswerResult> {
  return apiPost<PingAnswerResult>(paths.reachoutAnswer(reachoutId), answer);
}

export async function blockParent(userId: string): Promise<void> {
  const body: PostBlockBody = { userId };
  await apiPost(paths.blocks(), body);
}

/** The parent's conversations in the service's order; none when the answer holds no list. */
export async function readConversations(): Promise<Conversation[]> {
  const answer = await apiGet<ConversationsAnswer>(paths.conversations(), true);
  return answer.conversations ?? [];
}

/**
 * The messages after `since` (from the start without it), oldest first; a read from the start
 * also brings the reach-out the conversation began from, when it began from one.
 */
export async function readMessages(
  conversationId: string,
  since?: string,
): Promise<{ messages: ChatMessage[]; opening?: ConversationOpening }> {
  const answer = await apiGet<MessagesAnswer>(
    paths.conversationMessages(conversationId, since),
    true,
  );
  const messages = answer.messages ?? [];
  return answer.opening === undefined ? { messages } : { messages, opening: answer.opening };
}

export function sendMessage(conversationId: string, text: string): Promise<PostMessageAnswer> {
  const body: PostMessageBody = { text };
  return apiPost<PostMessageAnswer>(paths.conversationMessages(conversationId), body);
}
