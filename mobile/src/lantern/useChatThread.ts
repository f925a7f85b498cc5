import type { ChatMessage, ConversationOpening } from '@nimbrel/protocol';
import { useEffect, useRef, useState } from 'react';
import { usePoll } from '../platform/usePoll';
import { readConversationOpening, readMessages } from './calls';
import { mergeMessages } from './messages';

export const CHAT_POLL_MS = 20_000;

/**
 * One conversation's thread, polled at once and every CHAT_POLL_MS for the messages after the
 * last one held. `add` puts a message the parent sent at its end. `onGrown` is called whenever
 * messages arrive, so the screen can bring them into view.
 */
export function useChatThread(conversationId: string, onGrown: () => void) {
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  // The reach-out the chat began from: it comes with the first read and never changes.
  const [opening, setOpening] = useState<ConversationOpening | undefined>(undefined);
  // The key of the last message received or sent; never shown, so never drawn from.
  const cursor = useRef<string | undefined>(undefined);

  // Polls do not wait for one another: each adds what the thread does not hold at the moment
  // its answer arrives.
  async function poll() {
    try {
      const arrived = await readMessages(conversationId, cursor.current);
      const last = arrived[arrived.length - 1];
      if (last === undefined) return;
      cursor.current = last.sk;
      setMessages((held) => mergeMessages(held, arrived));
      onGrown();
    } catch {
      // A failed poll changes nothing; the next one runs on time.
    }
  }

  usePoll(CHAT_POLL_MS, () => void poll());

  // Read once: it never changes. A chat that cannot say how it began shows its thread alone.
  useEffect(() => {
    readConversationOpening(conversationId).then(setOpening, () => undefined);
  }, [conversationId]);

  function add(message: ChatMessage) {
    // A poll answered while the message travelled may already hold this very one.
    setMessages((held) => mergeMessages(held, [message]));
    cursor.current = message.sk;
    onGrown();
  }

  return { messages, opening, add };
}
