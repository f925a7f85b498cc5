// A parent's link for one child's day, to share with family and friends who have no account.
// Asking again for the same child and day gives the same link.

import { randomBytes } from 'node:crypto';
import type { LetterLinkAnswer } from '@nimbrel/protocol';
import { toTimestamp } from '../clock';
import type { DomainDeps } from '../domain';
import { BadRequest } from '../errors';
import { hasFullOccasionDate, OCCASION_WORDS } from '../harddays/calendar';
import { childOnProfile } from '../profile/children';
import type { LetterLinkBody } from './schemas';
import { letterLinkFor } from './store';

/** Where the letter pages live, outside the API. */
export const LETTER_PAGE_PATH = '/letterlinks';

export async function shareLetterLink(
  { db, clock, config }: DomainDeps,
  callerId: string,
  { childName, occasion }: LetterLinkBody,
): Promise<LetterLinkAnswer> {
  const child = await childOnProfile(db, callerId, childName);
  if (!hasFullOccasionDate(child, occasion)) {
    throw new BadRequest(
      'childName',
      `a letter link for ${child.name}’s ${OCCASION_WORDS[occasion]} needs the full date (year, month and day) on your profile.`,
    );
  }
  const link = await letterLinkFor(db, {
    // 192 random bits: a link cannot be guessed, only shared.
    token: randomBytes(24).toString('base64url'),
    user_id: callerId,
    child_name: child.name.trim(),
    occasion,
    created_at: toTimestamp(clock.now()),
  });
  return { url: `${config.publicBaseUrl}${LETTER_PAGE_PATH}/${link.token}` };
}
