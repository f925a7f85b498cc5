// The page behind a letter link, for family and friends who have neither the app nor an account.
// Rendered on the server as plain HTML with no script; every text that comes from outside (names,
// the letter as typed) is escaped before it is placed.

import escapeHtml from 'escape-html';
import { LETTER_MAX_LENGTH, type LetterOccasion } from '@nimbrel/protocol';
import { OCCASION_WORDS } from '../harddays/calendar';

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

/** The security headers every page of this kind is sent with: no script, no framing, posts only here. */
export const LETTER_PAGE_HEADERS = {
  'content-type': 'text/html; charset=utf-8',
  'content-security-policy':
    "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'",
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'cache-control': 'no-store',
} as const;

function occasionWords(subject: LetterLinkSubject): string {
  return `${subject.childName}’s ${OCCASION_WORDS[subject.occasion]}`;
}

export function letterFormPage(
  subject: LetterLinkSubject,
  actionPath: string,
  draft: LetterDraft = { text: '', firstName: '' },
  notice?: string,
): string {
  const child = escapeHtml(subject.childName);
  const keeper = escapeHtml(subject.keeperFirstName);
  const day = escapeHtml(occasionWords(subject));
  return frame(
    `A letter for ${day}`,
    `<h1>A letter for ${day}</h1>
<p>${keeper} is gathering kind words for ${day}. A memory of ${child}, a wish, or simply that you are thinking of them — whatever is on your heart is enough.</p>
<p class="dim">Your letter reaches ${keeper} on the day itself. A person here reads every letter first.</p>
<form method="post" action="${escapeHtml(actionPath)}">
<label for="text">Your letter</label>
<textarea id="text" name="text" rows="10" maxlength="${LETTER_MAX_LENGTH}" required>${escapeHtml(draft.text)}</textarea>
<label for="firstName">Your first name (optional)</label>
<input id="firstName" name="firstName" maxlength="${WRITER_NAME_MAX_LENGTH}" autocomplete="given-name" value="${escapeHtml(draft.firstName)}">
${notice === undefined ? '' : `<p class="notice" role="alert">${escapeHtml(notice)}</p>`}
<button type="submit">Send the letter</button>
</form>`,
  );
}

export function letterThanksPage(subject: LetterLinkSubject): string {
  return frame(
    'Thank you',
    `<h1>Thank you</h1>
<p>Your words are on their way. They will reach ${escapeHtml(subject.keeperFirstName)} on ${escapeHtml(occasionWords(subject))}.</p>
<p class="dim">It means more than you know to hear a child’s name said with love.</p>`,
  );
}

export function missingLinkPage(): string {
  return frame(
    'This link isn’t here',
    `<h1>This link isn’t here</h1>
<p>It may have been copied only in part, or it is no longer in use. Thank you for wanting to write.</p>`,
  );
}

export function tooManyLettersPage(): string {
  return frame(
    'A little later, please',
    `<h1>A little later, please</h1>
<p>Many letters have come through this link just now. Please try again in a little while — your words will be just as welcome then.</p>`,
  );
}

function frame(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<title>${title}</title>
<style>
body { margin: 0; min-height: 100vh; background: linear-gradient(#1b1631, #3a2f5c); color: #f4eefb; font: 17px/1.5 Georgia, serif; }
main { max-width: 460px; margin: 0 auto; padding: 40px 20px; }
h1 { font-weight: normal; color: #ffd9a8; }
.dim { color: #c9bedb; }
label { display: block; margin-top: 18px; }
textarea, input { box-sizing: border-box; width: 100%; margin-top: 6px; padding: 12px; border-radius: 12px; border: 1px solid #6d5f93; background: #fbf6ec; color: #2b2440; font: inherit; }
button { margin-top: 22px; width: 100%; padding: 14px; border: 0; border-radius: 24px; background: #ffd9a8; color: #2b2440; font: inherit; font-weight: bold; }
.notice { color: #f2c4d8; }
</style>
</head>
<body><main>
${body}
</main></body>
</html>
`;
}
