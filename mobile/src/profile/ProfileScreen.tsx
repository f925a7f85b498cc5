import type { Profile } from '@nimbrel/protocol';
import { PlaceholderScreen } from '../app/PlaceholderScreen';
import { PrimaryButton } from '../kit';

export interface ProfileScreenProps {
  profile: Profile;
  onProfileChanged: (profile: Profile) => void;
  onSignOut: () => void;
  onOpenStory: (storyId: string) => void;
  onEditProfile: () => void;
}

export function ProfileScreen({ onSignOut }: ProfileScreenProps) {
  return (
    <PlaceholderScreen title="Profile">
      <PrimaryButton title="Sign out" onPress={onSignOut} />
    </PlaceholderScreen>
  );
}
