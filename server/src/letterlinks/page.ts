// The page behind a letter link, for family and friends who have neither the app nor an account.
// Rendered on the server as plain HTML with no script, with the `html` template: every text that
// comes from outside (names, the letter as typed) is escaped by construction.

import { LETTER_MAX_LENGTH, type LetterOccasion } from '@nimbrel/protocol';
import { OCCASION_WORDS } from '../harddays/calendar';
import { html } from '../http/html';
import { PLAIN_PAGE_HEADERS, plainPage as frame } from '../http/plainPage';

export const WRITER_NAME_MAX_LENGTH = 60;

/** Whose day the link is for, as the page tells it. */
export interface LetterLinkSubject {
  childName: string;
  occasion: LetterOccasion;
  keeperFirstName: string;
}

/** What the writer has typed so far, kept when the page is shown again with a notice. */
export interface LetterDraft {
  text: string;
  firstName: string;
}

export const LETTER_PAGE_HEADERS = PLAIN_PAGE_HEADERS;

function occasionWords(subject: LetterLinkSubject): string {
  return `${subject.childName}’s ${OCCASION_WORDS[subject.occasion]}`;
}

export function letterFormPage(
  subject: LetterLinkSubject,
  actionPath: string,
  draft: LetterDraft = { text: '', firstName: '' },
  notice?: string,
): string {
  const child = subject.childName;
  const keeper = subject.keeperFirstName;
  const day = occasionWords(subject);
  // prettier-ignore
  return frame(
    `A letter for ${day}`,
    html`<h1>A letter for ${day}</h1>
<p>${keeper} is gathering kind words for ${day}. A memory of ${child}, a wish, or simply that you are thinking of them — whatever is on your heart is enough.</p>
<p class="dim">Your letter reaches ${keeper} on the day itself. A person here reads every letter first.</p>
<form method="post" action="${actionPath}">
<label for="text">Your letter</label>
<textarea id="text" name="text" rows="10" maxlength="${LETTER_MAX_LENGTH}" required>${draft.text}</textarea>
<label for="firstName">Your first name (optional)</label>
<input id="firstName" name="firstName" maxlength="${WRITER_NAME_MAX_LENGTH}" autocomplete="given-name" value="${draft.firstName}">
${notice === undefined ? '' : html`<p class="notice" role="alert">${notice}</p>`}
<button type="submit">Send the letter</button>
</form>`,
  );
}

export function letterThanksPage(subject: LetterLinkSubject): string {
  // prettier-ignore
  return frame(
    'Thank you',
    html`<h1>Thank you</h1>
<p>Your words are on their way. They will reach ${subject.keeperFirstName} on ${occasionWords(subject)}.</p>
<p class="dim">It means more than you know to hear a child’s name said with love.</p>`,
  );
}

export function missingLinkPage(): string {
  // prettier-ignore
  return frame(
    'This link isn’t here',
    html`<h1>This link isn’t here</h1>
<p>It may have been copied only in part, or it is no longer in use. Thank you for wanting to write.</p>`,
  );
}

export function tooManyLettersPage(): string {
  // prettier-ignore
  return frame(
    'A little later, please',
    html`<h1>A little later, please</h1>
<p>Many letters have come through this link just now. Please try again in a little while — your words will be just as welcome then.</p>`,
  );
}
