import type { LetterInvite } from '@nimbrel/protocol';
import { PlaceholderScreen } from '../kit';

export interface WriteLetterScreenProps {
  invite: LetterInvite;
  /** Returns to the screen below: after "← Back", "Done" or declining. */
  onDone: () => void;
}

export function WriteLetterScreen({ onDone }: WriteLetterScreenProps) {
  return <PlaceholderScreen title="Write a letter" onBack={onDone} />;
}
