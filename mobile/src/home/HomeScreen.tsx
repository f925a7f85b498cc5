import type { LetterInvite, ParentSummary, Profile } from '@nimbrel/protocol';
import { PlaceholderScreen } from '../kit';

export interface HomeScreenProps {
  profile: Profile;
  onProfileChanged: (profile: Profile) => void;
  onOpenParent: (parent: ParentSummary) => void;
  onOpenRemembering: () => void;
  onWriteLetter: (invite: LetterInvite) => void;
  lanternLit: boolean;
  onToggleLantern: () => void;
  onLanternSynced: (lit: boolean) => void;
}

export function HomeScreen(props: HomeScreenProps) {
  return <PlaceholderScreen title="Home" />;
}
