import type { Conversation } from '@nimbrel/protocol';
import { useQuery } from '@tanstack/react-query';
import { useEachTimeShown } from '../platform/useEachTimeShown';
import { queryKeys } from '../service/queryKeys';
import { readConversations } from './calls';

export interface ConversationsRead {
  /** Undefined until the first answer arrives, and while no read has ever succeeded. */
  conversations: Conversation[] | undefined;
  /** No read has succeeded yet and the last one failed: not the same as having none. */
  unreachable: boolean;
}

/**
 * The parent's conversations, read again each time the screen comes into front, so a chat that
 * began (or a parent who was blocked) shows or goes without restarting the app. The list shown
 * stays while a new read travels and when it fails.
 */
export function useConversations(): ConversationsRead {
  const query = useQuery({ queryKey: queryKeys.conversations, queryFn: readConversations });
  const { refetch } = query;
  // A read still travelling is joined, not begun again.
  useEachTimeShown(() => void refetch({ cancelRefetch: false }));
  return {
    conversations: query.data,
    unreachable: query.data === undefined && query.isError,
  };
}
