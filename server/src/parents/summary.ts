// How one parent is shown to another. Only what a parent chose to share leaves this module:
// the first name and the initial of the last name, never the last name itself, an address,
// the private name a parent gives a child in journal letters, or their settings.

import { TEAM_USER_ID, type Child, type ParentSummary, type Profile } from '@nimbrel/protocol';
import type { Db } from '../database/tables';
import { findProfiles } from '../profile/store';

/** The app's own team as the other side of a conversation. */
export const TEAM_SUMMARY: ParentSummary = { id: TEAM_USER_ID, firstName: 'Nimbrel team' };

/** The other side of a conversation whose profile is gone. */
export function formerParentSummary(userId: string): ParentSummary {
  return { id: userId, firstName: 'A parent' };
}

/** The other side of a conversation who deleted their account: no id, for there is no one. */
export function departedParentSummary(): ParentSummary {
  return { firstName: 'A parent' };
}

// A choice not to say is not something shared: it is left out rather than shown.
const NOT_SAID = 'prefer_not_to_say';

/** The summaries of those of `userIds` who have a profile. */
export async function summariesOf(
  db: Db,
  userIds: readonly string[],
): Promise<Map<string, ParentSummary>> {
  const profiles = await findProfiles(db, userIds);
  return new Map(
    [...profiles].map(([userId, profile]) => [userId, parentSummary(userId, profile)]),
  );
}

export function parentSummary(userId: string, profile: Profile): ParentSummary {
  const summary: ParentSummary = { id: userId, firstName: text(profile.firstName) ?? '' };
  const lastInitial = initialOf(profile.lastName);
  if (lastInitial !== undefined) summary.lastInitial = lastInitial;
  const role = text(profile.role);
  if (role !== undefined) summary.role = role;
  if (typeof profile.availability === 'boolean') summary.availability = profile.availability;
  const faith = text(profile.faith);
  if (faith !== undefined && faith !== NOT_SAID) summary.faith = faith;
  if (Array.isArray(profile.children)) {
    summary.children = profile.children.filter(isRecord).map(sharedChild);
  }
  const story = text(profile.story);
  if (story !== undefined) summary.story = story;
  return summary;
}

/** A child as other parents see them: name, dates, how they died, a few words about them. */
function sharedChild(child: Child): Child {
  const shared: Child = {};
  const name = text(child.name);
  if (name !== undefined) shared.name = name;
  const birthDate = text(child.birthDate);
  if (birthDate !== undefined) shared.birthDate = birthDate;
  const passedDate = text(child.passedDate);
  if (passedDate !== undefined) shared.passedDate = passedDate;
  const cause = text(child.cause);
  if (cause !== undefined && cause !== NOT_SAID) shared.cause = cause;
  const illnessKind = text(child.illnessKind);
  if (cause === 'illness' && illnessKind !== undefined) shared.illnessKind = illnessKind;
  const aboutThem = text(child.aboutThem);
  if (aboutThem !== undefined) shared.aboutThem = aboutThem;
  return shared;
}

/** The first letter of the last name, upper-cased; one code point, so an accent stays whole. */
function initialOf(lastName: unknown): string | undefined {
  const first = Array.from(text(lastName) ?? '')[0];
  return first === undefined ? undefined : first.toLocaleUpperCase();
}

/** A non-empty trimmed text, or nothing. */
function text(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

function isRecord(value: unknown): value is Child {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
