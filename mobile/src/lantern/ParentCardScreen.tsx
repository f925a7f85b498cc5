import type { ParentSummary } from '@nimbrel/protocol';
import { PlaceholderScreen } from '../app/PlaceholderScreen';

export interface ParentCardScreenProps {
  parent: ParentSummary;
  /** Leaves out the reach-out buttons (the card was opened from a chat). */
  hideReachOut?: boolean;
  onBack: () => void;
  /** After a successful block; the host returns to the tabs. */
  onBlocked: () => void;
}

export function ParentCardScreen({ onBack }: ParentCardScreenProps) {
  return <PlaceholderScreen title="Parent" onBack={onBack} />;
}
