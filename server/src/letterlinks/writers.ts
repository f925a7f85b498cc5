// What the page behind a link does for the family and friends who write through it: shows the
// form for the child's day as the keeper's profile tells it now, and takes a letter, which then
// waits for a person's review like every other letter.

import { LETTER_MAX_LENGTH } from '@nimbrel/protocol';
import { hoursBefore, toTimestamp } from '../clock';
import { communityDay } from '../community/day';
import { recordCrisisAlert } from '../crisisalerts/alerts';
import { newId } from '../database/ids';
import type { DomainDeps } from '../domain';
import { hasFullOccasionDate, nextOccurrence } from '../harddays/calendar';
import { insertPendingLetter, lettersThroughLinkSince } from '../letters/store';
import { childNamed } from '../profile/children';
import { findProfile } from '../profile/store';
import { detectCrisis } from '../safety/crisis';
import {
  WRITER_NAME_MAX_LENGTH,
  letterFormPage,
  letterThanksPage,
  missingLinkPage,
  tooManyLettersPage,
  type LetterDraft,
  type LetterLinkSubject,
} from './page';
import { LETTER_LINK_TOKEN } from './schemas';
import { findLetterLink } from './store';

/** Letters one link takes in a day from everyone together. */
const LETTERS_PER_LINK_PER_DAY = 50;

/** A page to send, with its status. */
export interface PageAnswer {
  status: number;
  html: string;
  /** With a 429: when to try again. */
  retryAfterSeconds?: number;
}

/** The form behind the link; `action` is the page's own address, where the form posts. */
export async function letterPageOf(
  { db }: DomainDeps,
  token: string,
  action: string,
): Promise<PageAnswer> {
  const found = await subjectOf(db, token);
  if (found === undefined) return { status: 404, html: missingLinkPage() };
  return { status: 200, html: letterFormPage(found.subject, action) };
}

/** Takes a letter through the link, or shows the form again with what stands in its way. */
export async function leaveLetter(
  deps: DomainDeps,
  token: string,
  draft: LetterDraft,
  action: string,
): Promise<PageAnswer> {
  const { db, clock, config } = deps;
  const found = await subjectOf(db, token);
  if (found === undefined) return { status: 404, html: missingLinkPage() };
  const { link, child, subject } = found;
  const problem = draftProblem(draft);
  if (problem !== undefined) {
    return { status: 400, html: letterFormPage(subject, action, draft, problem) };
  }
  const now = clock.now();
  const dayAgo = toTimestamp(hoursBefore(now, 24));
  if ((await lettersThroughLinkSince(db, link.token, dayAgo)) >= LETTERS_PER_LINK_PER_DAY) {
    // Counted over the day just past: within a day the oldest of them stops counting.
    return { status: 429, html: tooManyLettersPage(), retryAfterSeconds: 24 * 60 * 60 };
  }
  const today = communityDay(now, config.communityDayUtcOffsetHours);
  const letterId = newId();
  const crisis = detectCrisis(draft.text, 'letter');
  await insertPendingLetter(db, {
    id: letterId,
    recipient_id: link.user_id,
    child_name: link.child_name,
    occasion: link.occasion,
    deliver_on: nextOccurrence(child, link.occasion, today) ?? today,
    text: draft.text,
    author_id: null,
    author_first_name: draft.firstName.trim() || null,
    invite_id: null,
    letter_link_token: link.token,
    crisis: crisis ? 1 : 0,
    created_at: toTimestamp(now),
  });
  if (crisis) {
    await recordCrisisAlert(deps, {
      kind: 'letter',
      userId: null,
      writerName: draft.firstName.trim() || null,
      text: draft.text,
      letterId,
    });
  }
  return { status: 200, html: letterThanksPage(subject) };
}

/** What keeps the draft from being sent, in the page's words; nothing when it may go. */
function draftProblem(draft: LetterDraft): string | undefined {
  if (draft.text.trim() === '') return 'A letter needs a few words first.';
  if (draft.text.length > LETTER_MAX_LENGTH) {
    return `Letters can be up to ${LETTER_MAX_LENGTH.toLocaleString('en-US')} characters.`;
  }
  if (draft.firstName.length > WRITER_NAME_MAX_LENGTH) {
    return `A first name can be up to ${WRITER_NAME_MAX_LENGTH} characters.`;
  }
  return undefined;
}

/** The link's child and day as things stand, or none when the link no longer leads anywhere. */
async function subjectOf(db: DomainDeps['db'], token: string) {
  const link = LETTER_LINK_TOKEN.test(token) ? await findLetterLink(db, token) : undefined;
  if (link === undefined) return undefined;
  const keeper = await findProfile(db, link.user_id);
  const child = childNamed(keeper, link.child_name);
  if (keeper === undefined || child === undefined || !hasFullOccasionDate(child, link.occasion)) {
    return undefined;
  }
  const subject: LetterLinkSubject = {
    childName: link.child_name,
    occasion: link.occasion,
    keeperFirstName: keeper.firstName,
  };
  return { link, child, subject };
}
