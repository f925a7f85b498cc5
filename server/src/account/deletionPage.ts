// The page where a parent can delete their account without the app, which the phone stores link
// to. It says plainly what goes and what stays, asks the parent to sign in and to type the
// deletion word, and answers with a page: no script, every outside text escaped by the `html`
// template it is built with.

import { DELETION_GOES, DELETION_STAYS, DELETION_WORD } from '@nimbrel/protocol';
import { html, type Html } from '../http/html';
import { plainPage } from '../http/plainPage';

export const DELETION_PAGE_PATH = '/account/delete';

function list(items: readonly string[]): Html {
  // prettier-ignore
  return html`<ul>\n${items.map((item, index) => [index === 0 ? '' : html`\n`, html`<li>${item}</li>`])}\n</ul>`;
}

/** The explanation and the form; `email` is kept when the page comes back with a notice. */
export function deletionFormPage(email = '', notice?: string): string {
  // prettier-ignore
  return plainPage(
    'Deleting your Nimbrel account',
    html`<h1>Deleting your Nimbrel account</h1>
<p>If you need to leave, you can delete your account here. We’re glad you were part of this community, for however long.</p>
<p class="dim">Before you go: your journal is yours to keep. In the app, “Download my journal and pages” on the Profile tab saves everything you wrote.</p>
<h2>What goes</h2>
${list(DELETION_GOES)}
<h2>What stays, without your name</h2>
${list(DELETION_STAYS)}
<p>Deleting is final: nothing can be brought back afterwards.</p>
<form method="post" action="${DELETION_PAGE_PATH}">
<label for="email">Your email</label>
<input id="email" name="email" type="email" autocomplete="username" required value="${email}">
<label for="password">Your password</label>
<input id="password" name="password" type="password" autocomplete="current-password" required>
<label for="confirmation">To confirm, type “${DELETION_WORD}”</label>
<input id="confirmation" name="confirmation" autocomplete="off" autocapitalize="none" required>
${notice === undefined ? '' : html`<p class="notice" role="alert">${notice}</p>`}
<button type="submit">Delete my account</button>
</form>`,
  );
}

export function accountDeletedPage(): string {
  // prettier-ignore
  return plainPage(
    'Your account is deleted',
    html`<h1>Your account is deleted</h1>
<p>Everything you kept here is gone from Nimbrel. We hold you and your child in our hearts.</p>
<p class="dim">If you ever want to come back, you are welcome to make a new account.</p>`,
  );
}
