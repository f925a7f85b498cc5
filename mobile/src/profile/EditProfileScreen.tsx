import type { Profile } from '@nimbrel/protocol';
import { PlaceholderScreen } from '../app/PlaceholderScreen';

export interface EditProfileScreenProps {
  /** The profile held when the screen opened; the latest one while it stays open. */
  profile: Profile;
  /** Called with the stored profile after a successful save. */
  onSaved: (profile: Profile) => void;
  onBack: () => void;
}

export function EditProfileScreen({ onBack }: EditProfileScreenProps) {
  return <PlaceholderScreen title="Your profile" onBack={onBack} />;
}
