import type { Profile } from '@nimbrel/protocol';
import { useRef } from 'react';
import { saveProfile } from '../service/profile';
import type { useAction } from '../service/useAction';

type Run = ReturnType<typeof useAction>['run'];

/** A change to some fields of the profile, worked out from the profile as it will be. */
export type ProfilePatch = (upcoming: Profile) => Partial<Profile>;

/**
 * Stores a change of the profile's choices, whole, as every profile write is. Changes never
 * wait for one another, so each is worked out from the profile with the changes still on their
 * way applied: a second flip carries the first one's choice rather than the value from before it.
 */
export function useProfileChange(profile: Profile, onProfileChanged: (profile: Profile) => void) {
  const travelling = useRef<Partial<Profile>>({});

  return async function change(patchOf: ProfilePatch, run: Run): Promise<boolean> {
    const patch = patchOf({ ...profile, ...travelling.current });
    travelling.current = { ...travelling.current, ...patch };
    const body = { ...profile, ...travelling.current };
    const stored = await run(async () => onProfileChanged(await saveProfile(body)));
    // What arrived is the host's profile now; a later change of the same field still travels.
    for (const [field, value] of Object.entries(patch)) {
      if (travelling.current[field] === value) {
        const { [field]: _arrived, ...others } = travelling.current;
        travelling.current = others;
      }
    }
    return stored;
  };
}
