import { paths, type Profile } from '@nimbrel/protocol';
import { useState } from 'react';
import { PlaceholderScreen } from '../app/PlaceholderScreen';
import { Input, Notice, PrimaryButton } from '../kit';
import { apiPut, messageOf } from '../service/client';

export interface OnboardingScreenProps {
  /** Called with the profile the service stored. */
  onDone: (profile: Profile) => void;
}

// A minimal way through until the four onboarding steps land: a first name, then the profile.
export function OnboardingScreen({ onDone }: OnboardingScreenProps) {
  const [firstName, setFirstName] = useState('');
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string>();

  async function lightLantern() {
    setBusy(true);
    setMessage(undefined);
    try {
      const body: Profile = {
        firstName: firstName.trim(),
        faithScope: 'none',
        availability: false,
        dayCountOptIn: false,
        children: [],
      };
      onDone(await apiPut<Profile>(paths.profile(), body));
    } catch (error) {
      setMessage(messageOf(error));
      setBusy(false);
    }
  }

  return (
    <PlaceholderScreen title="We’re glad you found your way here.">
      <Input placeholder="Your first name" value={firstName} onChangeText={setFirstName} />
      {message ? <Notice text={message} /> : null}
      <PrimaryButton
        title={busy ? 'One moment…' : 'Light your lantern'}
        onPress={lightLantern}
        disabled={busy || firstName.trim() === ''}
      />
    </PlaceholderScreen>
  );
}
