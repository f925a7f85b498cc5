import type { ParentSummary, Profile } from '@nimbrel/protocol';
import { PlaceholderScreen } from '../app/PlaceholderScreen';

export interface LanternScreenProps {
  profile: Profile;
  onProfileChanged: (profile: Profile) => void;
  onOpenParent: (parent: ParentSummary) => void;
  onOpenChat: (conversationId: string, other: ParentSummary) => void;
  lanternLit: boolean;
  onToggleLantern: () => void;
  onLanternSynced: (lit: boolean) => void;
}

export function LanternScreen(props: LanternScreenProps) {
  return <PlaceholderScreen title="Lantern" />;
}
