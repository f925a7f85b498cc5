// The readable page of a parent's archive: their journal in the order it was written, with its
// photos and voice notes, then their children's story pages and the letters that reached them.
// It opens from the unpacked archive without the app or a network: every photo is a relative
// path beside it, it carries no script, and it is built with the `html` template, so every text it
// shows is escaped by construction. (The templates are kept as written: their text is the page.)

import type { JournalKind } from '@nimbrel/protocol';
import { communityDay } from '../community/day';
import { OCCASION_WORDS } from '../harddays/calendar';
import { html, type Html } from '../http/html';
import type { ArchiveContents, ArchivedEntry, ArchivedPage } from './archiveContents';

export const JOURNAL_PAGE_NAME = 'journal.html';

/**
 * Both formats read dates in UTC and are handed noon UTC, so the machine's own time zone cannot
 * shift the day they print.
 */
const longDate = new Intl.DateTimeFormat('en-US', {
  day: 'numeric',
  month: 'long',
  year: 'numeric',
  timeZone: 'UTC',
});
const monthOfYear = new Intl.DateTimeFormat('en-US', {
  month: 'long',
  year: 'numeric',
  timeZone: 'UTC',
});

/**
 * Used for journal entries alone, which carry a moment; letters and the archive itself already
 * carry a day.
 */
export interface JournalPageOptions {
  /** The community day's offset from UTC: an entry is shown on the day the journal counts it. */
  utcOffsetHours: number;
}

export function journalPage(contents: ArchiveContents, options: JournalPageOptions): string {
  const name = contents.profile?.firstName?.trim();
  const title = name ? `${name}’s journal` : 'Your journal';
  const madeOn = longDate.format(noonOf(contents.day));
  // prettier-ignore
  return html`<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta http-equiv="Content-Security-Policy" content="default-src 'none'; style-src 'unsafe-inline'; img-src 'self' file:; media-src 'self' file:">
<title>${title}</title>
<style>
body { margin: 0; background: #1b1631; color: #f4eefb; font: 18px/1.6 Georgia, serif; }
main { max-width: 680px; margin: 0 auto; padding: 40px 20px 80px; }
h1, h2, h3 { font-weight: normal; color: #ffd9a8; }
h2 { margin-top: 48px; border-bottom: 1px solid #3a2f5c; padding-bottom: 6px; }
.dim { color: #c9bedb; }
article { margin: 28px 0; padding: 18px 20px; border-radius: 16px; background: #2a2247; }
.meta { margin: 0 0 8px; font-size: 15px; color: #c9bedb; }
img { display: block; max-width: 100%; height: auto; margin: 12px 0; border-radius: 12px; }
audio { display: block; width: 100%; margin: 12px 0; }
a { color: #ffd9a8; }
</style>
</head>
<body><main>
<h1>${title}</h1>
<p class="dim">Kept from Nimbrel on ${madeOn}. This page opens without the app; its photos and voice notes are in the media folder beside it.</p>
${journalSection(contents.journal, options)}
${storyPagesSection(contents.storyPages)}
${lettersSection(contents)}
</main></body>
</html>
`.text;
}

function journalSection(entries: readonly ArchivedEntry[], options: JournalPageOptions): Html {
  if (entries.length === 0) {
    // prettier-ignore
    return html`<h2>Your journal</h2>\n<p class="dim">Nothing was written here yet.</p>`;
  }
  const parts: Html[] = [];
  let month = '';
  for (const entry of entries) {
    const day = shownDay(entry.createdAt, options);
    const entryMonth = monthOfYear.format(day);
    if (entryMonth !== month) {
      month = entryMonth;
      // prettier-ignore
      parts.push(html`<h2>${month}</h2>`);
    }
    parts.push(entryArticle(entry, longDate.format(day)));
  }
  return joined(parts);
}

function entryArticle(entry: ArchivedEntry, day: string): Html {
  // prettier-ignore
  const media = entry.attachments.map((attachment) =>
    attachment.type === 'photo'
      ? html`<img src="${attachment.path}" alt="${`A photo from ${day}`}">`
      : html`<audio controls preload="none" src="${attachment.path}"></audio>\n<p><a href="${attachment.path}">The voice note of ${day}</a></p>`,
  );
  // prettier-ignore
  return html`<article>
<p class="meta">${kindLabel(entry.kind, entry.childName)} · ${day}</p>
${entry.text === undefined ? '' : paragraphs(entry.text)}
${joined(media)}
</article>`;
}

/**
 * Gives plain text, which the caller must escape. An empty child name counts as none, and kinds
 * without a case of their own are labelled “Journal”.
 */
function kindLabel(kind: JournalKind, childName: string | undefined): string {
  switch (kind) {
    case 'letter':
      return childName ? `A letter to ${childName}` : 'A letter';
    case 'joy':
      return 'A moment of joy';
    default:
      return 'Journal';
  }
}

function storyPagesSection(pages: readonly ArchivedPage[]): Html | '' {
  if (pages.length === 0) return '';
  const articles = pages.map((page) => {
    const candles = page.candles.map((candle) => {
      const from = candle.fromFirstName ? ` — ${candle.fromFirstName}` : '';
      // prettier-ignore
      return html`<li>${`${candle.words}${from}`}</li>`;
    });
    // prettier-ignore
    return html`<article>
<h3>${`${page.childName}’s page`}</h3>
<p class="meta">${page.published ? 'Shared with the community' : 'Only you could see it'}</p>
${page.theirStory ? paragraphs(page.theirStory) : ''}
${page.favoriteThings ? html`<p class="dim">Favorite things</p>\n${paragraphs(page.favoriteThings)}` : ''}
${joined(page.photos.map((path) => html`<img src="${path}" alt="${`A photo of ${page.childName}`}">`))}
${candles.length === 0 ? '' : html`<p class="dim">Candles lit for ${page.childName}</p>\n<ul>\n${joined(candles)}\n</ul>`}
</article>`;
  });
  // prettier-ignore
  return html`<h2>Story pages</h2>\n${joined(articles)}`;
}

function lettersSection({ lettersReceived }: ArchiveContents): Html | '' {
  if (lettersReceived.length === 0) return '';
  const articles = lettersReceived.map((letter) => {
    const day = longDate.format(noonOf(letter.day));
    const about = `For ${letter.childName}’s ${OCCASION_WORDS[letter.occasion]} · ${day}`;
    // prettier-ignore
    const from = letter.authorFirstName ? html`<p class="dim">— ${letter.authorFirstName}</p>` : '';
    // prettier-ignore
    return html`<article>
<p class="meta">${about}</p>
${paragraphs(letter.text)}
${from}
</article>`;
  });
  // prettier-ignore
  return html`<h2>Letters for the hard days</h2>\n${joined(articles)}`;
}

/** The text as written: its blank lines part paragraphs, its other line breaks stay. */
function paragraphs(text: string): Html {
  return joined(
    text.split(/\n\s*\n/).map((paragraph) => {
      const lines = paragraph.split(/\r?\n/);
      // prettier-ignore
      return html`<p>${lines.map((line, index) => (index === 0 ? line : [html`<br>`, line]))}</p>`;
    }),
  );
}

/** The parts, one a line. */
function joined(parts: readonly Html[]): Html {
  // prettier-ignore
  return html`${parts.map((part, index) => (index === 0 ? part : [html`\n`, part]))}`;
}

/** Noon of the community day the entry falls on, so the formats above name that day. */
function shownDay(createdAt: string, { utcOffsetHours }: JournalPageOptions): Date {
  // With an offset of -5, an entry made at 03:00 UTC on March 15 is shown under March 14; at the
  // turn of a month this also decides its heading.
  return noonOf(communityDay(new Date(createdAt), utcOffsetHours));
}

/**
 * Expects a day written as YYYY-MM-DD. One that cannot be parsed makes an invalid date, on which
 * the formats throw a RangeError.
 */
function noonOf(day: string): Date {
  return new Date(`${day}T12:00:00Z`);
}
