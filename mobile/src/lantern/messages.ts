import type { ChatMessage } from '@nimbrel/protocol';

/** A conversation's thread as the app holds it, with the key the next poll asks after. */
export interface ChatThread {
  messages: ChatMessage[];
  /** The `sk` of the last message received by a poll or sent; never shown. */
  cursor: string | undefined;
}

/**
 * The thread with the newly arrived messages added at its end, in their order, leaving out
 * every one whose `sk` the thread already holds. The thread is never re-sorted.
 */
export function mergeMessages(held: ChatMessage[], arrived: ChatMessage[]): ChatMessage[] {
  const keys = new Set(held.map((message) => message.sk));
  const added = arrived.filter((message) => {
    if (keys.has(message.sk)) return false;
    keys.add(message.sk);
    return true;
  });
  return added.length === 0 ? held : [...held, ...added];
}

/**
 * What a poll or a send brought, added to the thread held at the moment it lands: nothing held
 * is ever dropped, so an answer that left before a message was sent cannot take it away. An
 * answer with messages moves the cursor to its last one; an empty answer changes nothing.
 */
export function mergeThreads(held: ChatThread | undefined, arrived: ChatThread): ChatThread {
  if (held === undefined) return { ...arrived, messages: mergeMessages([], arrived.messages) };
  if (arrived.messages.length === 0) return held;
  const messages = mergeMessages(held.messages, arrived.messages);
  if (messages === held.messages && arrived.cursor === held.cursor) return held;
  return { messages, cursor: arrived.cursor };
}
