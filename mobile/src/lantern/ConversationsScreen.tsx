import type { ParentSummary } from '@nimbrel/protocol';
import { PlaceholderScreen } from '../app/PlaceholderScreen';

export interface ConversationsScreenProps {
  onOpenChat: (conversationId: string, other: ParentSummary) => void;
}

export function ConversationsScreen(props: ConversationsScreenProps) {
  return <PlaceholderScreen title="Conversations" />;
}
