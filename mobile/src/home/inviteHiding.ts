import type { Profile } from '@nimbrel/protocol';
import { localDateKey } from '../vocabulary';

// Whether the invitations to write are hidden for now, and the four ways a parent hides them.

/**
 * Hidden when the parent turned them off (only the value false: a profile without the field
 * welcomes them), or until the snooze's date: on that day they show again.
 */
export function invitesHidden(profile: Profile, todayKey: string): boolean {
  if (profile.letterInvites === false) return true;
  const until = profile.inviteSnoozeUntil;
  return typeof until === 'string' && until !== '' && todayKey < until;
}

export interface HidingChoice {
  label: string;
  /** The profile with the choice made, counted from `today` on the local calendar. */
  apply(profile: Profile, today: Date): Profile;
}

const snoozeFor =
  (days: number) =>
  (profile: Profile, today: Date): Profile => ({
    ...profile,
    inviteSnoozeUntil: localDateKey(today, days),
  });

export const HIDING_CHOICES: readonly HidingChoice[] = [
  { label: 'Just today', apply: snoozeFor(1) },
  { label: 'A week', apply: snoozeFor(7) },
  { label: 'A month', apply: snoozeFor(30) },
  {
    label: 'Until I turn them back on',
    apply: (profile) => ({ ...profile, letterInvites: false }),
  },
];
