import { contract, type Profile } from '@nimbrel/protocol';
import { request } from './client';

// The signed-in parent's profile, which several screens change. It is replaced whole: every
// field the app does not know travels back as it came.

export function readProfile(): Promise<Profile> {
  return request(contract.getProfile);
}

/** Stores the whole profile; the service's answer is the profile to hold from then on. */
export function saveProfile(profile: Profile): Promise<Profile> {
  return request(contract.putProfile, { body: profile });
}
