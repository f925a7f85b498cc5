import {
  contract,
  paths,
  type ChatMessage,
  type Conversation,
  type ConversationOpening,
  type PingAnswer,
  type PingAnswerResult,
  type PostMessageAnswer,
  type PostReachoutBody,
  type ReachoutsAnswer,
} from '@nimbrel/protocol';
import { request, UnreadableAnswerError } from '../service/client';

// Every request the lantern screens make of the service, beside the screens that make them.
// Failures are the client's own (a ServiceError, a lost network); the screens decide what shows.

export function readReachouts(): Promise<ReachoutsAnswer> {
  return request(contract.getReachouts);
}

/** To everyone awake, or to one parent with `toUserId`. */
export async function sendReachout(body: PostReachoutBody): Promise<void> {
  await request(contract.postReachout, { body });
}

export async function withdrawReachout(reachoutId: string): Promise<void> {
  await request(contract.withdrawReachout, { params: { reachoutId } });
}

/** Answers a reach-out to talk; yields the conversation the answer opens. */
export async function answerWithChat(reachoutId: string): Promise<string> {
  const chat = await request(contract.answerReachout, { params: { reachoutId }, body: {} });
  if (chat.conversationId === undefined)
    throw new UnreadableAnswerError(paths.reachoutAnswer(reachoutId));
  return chat.conversationId;
}

/** Answers a presence reach-out with a preset or the parent's own words. */
export function answerWithPing(reachoutId: string, answer: PingAnswer): Promise<PingAnswerResult> {
  return request(contract.answerReachout, { params: { reachoutId }, body: answer });
}

export async function blockParent(userId: string): Promise<void> {
  await request(contract.postBlock, { body: { userId } });
}

/** The parent's conversations in the service's order. */
export async function readConversations(): Promise<Conversation[]> {
  return (await request(contract.getConversations)).conversations;
}

/** The messages after `since` (from the start without it), oldest first. */
export async function readMessages(conversationId: string, since?: string): Promise<ChatMessage[]> {
  const answer = await request(contract.getMessages, {
    params: { conversationId },
    query: { since },
  });
  return answer.messages;
}

/** The reach-out the conversation began from, when it began from one. */
export async function readConversationOpening(
  conversationId: string,
): Promise<ConversationOpening | undefined> {
  return (await request(contract.getConversationOpening, { params: { conversationId } })).opening;
}

export function sendMessage(conversationId: string, text: string): Promise<PostMessageAnswer> {
  return request(contract.postMessage, { params: { conversationId }, body: { text } });
}
