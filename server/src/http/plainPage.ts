// The service's own pages, for people without the app: the letter-link page, the page where an
// account can be deleted. Plain HTML rendered here, in the night-sky colours of the app, with no
// script at all. Each is built with the `html` template, so every text from outside is escaped by
// construction. (The templates are kept as written: their text is the page, to the character.)

import { html, type Html } from './html';

/** The security headers every such page is sent with: no script, no framing, posts only here. */
export const PLAIN_PAGE_HEADERS = {
  'content-type': 'text/html; charset=utf-8',
  'content-security-policy':
    "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'",
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'cache-control': 'no-store',
} as const;

/** A whole page around `title` (text) and `body` (made with `html`), as the text to send. */
export function plainPage(title: string, body: Html): string {
  // prettier-ignore
  return html`<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<title>${title}</title>
<style>
body { margin: 0; min-height: 100vh; background: linear-gradient(#1b1631, #3a2f5c); color: #f4eefb; font: 17px/1.5 Georgia, serif; }
main { max-width: 460px; margin: 0 auto; padding: 40px 20px; }
h1, h2 { font-weight: normal; color: #ffd9a8; }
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
`.text;
}
