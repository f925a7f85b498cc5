import type { Profile } from '@nimbrel/protocol';
import { PlaceholderScreen } from '../kit';

export interface JournalScreenProps {
  profile: Profile;
  onProfileChanged: (profile: Profile) => void;
}

export function JournalScreen(props: JournalScreenProps) {
  return <PlaceholderScreen title="Journal" />;
}
