import type { ParentSummary } from '@nimbrel/protocol';
import { PlaceholderScreen } from '../app/PlaceholderScreen';

export interface ChatScreenProps {
  conversationId: string;
  other: ParentSummary;
  /** The signed-in parent's user id; may be empty. */
  myUserId: string;
  onBack: () => void;
  /** Opens the other parent's card without reach-out buttons. */
  onViewProfile?: () => void;
  /** Blocks the other person and leaves; the host makes the request. */
  onBlock: () => void;
}

export function ChatScreen({ onBack }: ChatScreenProps) {
  return <PlaceholderScreen title="Chat" onBack={onBack} />;
}
