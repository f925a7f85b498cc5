import type { Conversation } from '@nimbrel/protocol';
import { useEffect, useState } from 'react';
import { readConversations } from './calls';

/**
 * The parent's conversations, read once when the screen first shows: undefined until the
 * answer arrives, and an empty list when the read fails.
 */
export function useConversations(): Conversation[] | undefined {
  const [conversations, setConversations] = useState<Conversation[]>();
  useEffect(() => {
    readConversations().then(setConversations, () => setConversations([]));
  }, []);
  return conversations;
}
