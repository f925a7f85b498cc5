import type { ChatMessage } from '@nimbrel/protocol';
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import { queryKeys } from '../service/queryKeys';
import { usePolledQuery } from '../service/usePolledQuery';
import { readConversationOpening, readMessages } from './calls';
import { mergeThreads, type ChatThread } from './messages';

export const CHAT_POLL_MS = 20_000;

const NO_MESSAGES: ChatMessage[] = [];

/**
 * A poll asks after the cursor of the thread held when it begins and answers only what arrived;
 * the cache adds that to the thread held when it lands (`structuralSharing`), so a message
 * sent while the poll travelled stays.
 */
function threadQuery(queries: QueryClient, conversationId: string) {
  const queryKey = queryKeys.chatMessages(conversationId);
  return {
    queryKey,
    queryFn: async (): Promise<ChatThread> => {
      const since = queries.getQueryData<ChatThread>(queryKey)?.cursor;
      const messages = await readMessages(conversationId, since);
      return { messages, cursor: messages[messages.length - 1]?.sk ?? since };
    },
    structuralSharing: (held: unknown, arrived: unknown) =>
      mergeThreads(held as ChatThread | undefined, arrived as ChatThread),
    // A chat opened again shows what it held at once, and asks after it at once.
    refetchOnMount: 'always' as const,
  };
}

/**
 * One conversation's thread, kept in the query cache: polled at once and every CHAT_POLL_MS
 * while the chat is in sight for the messages after the last one held, so a chat opened again
 * shows what it had. `add` puts a message the parent sent at its end. `onGrown` is called
 * whenever the thread grows, so the screen can bring what arrived into view.
 */
export function useChatThread(conversationId: string, onGrown: () => void) {
  const queries = useQueryClient();
  const thread = usePolledQuery(threadQuery(queries, conversationId), CHAT_POLL_MS);
  // The reach-out the chat began from: it never changes, so it is read once. A chat that cannot
  // say how it began shows its thread alone.
  const opening = useQuery({
    queryKey: queryKeys.chatOpening(conversationId),
    queryFn: () => readConversationOpening(conversationId).then((found) => found ?? null),
  });

  const messages = thread.data?.messages ?? NO_MESSAGES;
  const shownCount = useRef(messages.length);
  const grown = useRef(onGrown);
  useEffect(() => {
    grown.current = onGrown;
  });
  useEffect(() => {
    if (messages.length > shownCount.current) grown.current();
    shownCount.current = messages.length;
  }, [messages.length]);

  function add(message: ChatMessage) {
    // A poll answered while the message travelled may already hold this very one.
    queries.setQueryData<ChatThread>(queryKeys.chatMessages(conversationId), (held) =>
      mergeThreads(held, { messages: [message], cursor: message.sk }),
    );
  }

  return { messages, opening: opening.data ?? undefined, add };
}
