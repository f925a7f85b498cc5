// Faiths and the families they belong to, for ordering suggested parents and saying what two
// parents share. "other" and "prefer_not_to_say" belong to no family: the first says only
// that a faith is none of these, the second shares nothing.

import type { FaithScope } from '@nimbrel/protocol';

const FAMILY_OF_FAITH: Readonly<Record<string, string>> = {
  christian: 'christian',
  catholic: 'christian',
  lds: 'christian',
  orthodox: 'christian',
  jewish: 'jewish',
  muslim: 'muslim',
  // Buddhism and Hinduism grew from the same soil and share much of their language of loss.
  buddhist: 'dharmic',
  hindu: 'dharmic',
  spiritual: 'spiritual',
  secular: 'secular',
};

const NAME_OF_FAITH: Readonly<Record<string, string>> = {
  christian: 'Christian',
  catholic: 'Catholic',
  lds: 'Latter-day Saint',
  orthodox: 'Orthodox Christian',
  jewish: 'Jewish',
  muslim: 'Muslim',
  buddhist: 'Buddhist',
  hindu: 'Hindu',
};

const SAME_FAMILY_SENTENCE: Readonly<Record<string, string>> = {
  christian: 'You share a Christian faith.',
  dharmic: 'Your faiths share Dharmic roots.',
};

export function faithFamily(faith: string | undefined): string | undefined {
  return faith === undefined ? undefined : FAMILY_OF_FAITH[faith];
}

/** Whether `theirs` is what a parent of faith `mine` asked to meet first with `scope`. */
export function faithMatches(
  scope: FaithScope | string | undefined,
  mine: string | undefined,
  theirs: string | undefined,
): boolean {
  const family = faithFamily(mine);
  if (family === undefined || theirs === undefined) return false;
  if (scope === 'exact') return mine === theirs;
  if (scope === 'family') return faithFamily(theirs) === family;
  return false;
}

/** What two parents' faiths have in common, in a sentence; nothing when they differ. */
export function sharedFaithSentence(
  mine: string | undefined,
  theirs: string | undefined,
): string | undefined {
  const family = faithFamily(mine);
  if (family === undefined || mine === undefined || theirs === undefined) return undefined;
  if (mine === theirs) {
    if (mine === 'spiritual') return 'You’re both spiritual.';
    if (mine === 'secular') return 'You both walk this road without religion.';
    return `You share the ${NAME_OF_FAITH[mine]} faith.`;
  }
  return faithFamily(theirs) === family ? SAME_FAMILY_SENTENCE[family] : undefined;
}
