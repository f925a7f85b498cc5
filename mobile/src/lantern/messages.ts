import type { ChatMessage } from '@nimbrel/protocol';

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
