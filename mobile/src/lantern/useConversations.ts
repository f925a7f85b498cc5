import type { Conversation } from '@nimbrel/protocol';
import { useState } from 'react';
import { useEachTimeShown } from '../platform/useEachTimeShown';
import { readConversations } from './calls';

/**
 * The parent's conversations, read again each time the screen comes into front, so a chat that
 * began (or a parent who was blocked) shows or goes without restarting the app. Undefined until
 * the first answer arrives; the list shown stays while a new read travels and when it fails. A
 * first read that fails gives an empty list.
 */
export function useConversations(): Conversation[] | undefined {
  const [conversations, setConversations] = useState<Conversation[]>();
  useEachTimeShown(() => {
    readConversations().then(setConversations, () => setConversations((shown) => shown ?? []));
  });
  return conversations;
}
