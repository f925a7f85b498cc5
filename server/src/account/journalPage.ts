// The readable page of a parent's archive: their journal in the order it was written, with its
// photos and voice notes, then their children's story pages and the letters that reached them.
// It opens from the unpacked archive without the app or a network: every photo is a relative
// path beside it, it carries no script, and every text it shows is escaped before it is placed.

import escapeHtml from 'escape-html';
import type { JournalKind } from '@nimbrel/protocol';
import { communityDay } from '../community/day';
import { OCCASION_WORDS } from '../harddays/calendar';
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

/**
 * Builds the whole page as one string. The sections come back as finished HTML and are placed as
 * they are, so each helper must escape the text it puts in; escaping them here would show their
 * tags to the reader.
 */
export function journalPage(contents: ArchiveContents, options: JournalPageOptions): string {
  // A missing, empty or blank first name falls back to “Your journal”.
  const name = contents.profile?.firstName?.trim();
  const title = name ? `${name}’s journal` : 'Your journal';
  const madeOn = longDate.format(noonOf(contents.day));
  // The policy sits in a meta tag because a page opened from disk has no response headers. It lets
  // in inline styles and the images and sound beside the page; a script added to the template
  // would be blocked.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta http-equiv="Content-Security-Policy" content="default-src 'none'; style-src 'unsafe-inline'; img-src 'self' file:; media-src 'self' file:">
<title>${escapeHtml(title)}</title>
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
<h1>${escapeHtml(title)}</h1>
<p class="dim">Kept from Nimbrel on ${escapeHtml(madeOn)}. This page opens without the app; its photos and voice notes are in the media folder beside it.</p>
${journalSection(contents.journal, options)}
${storyPagesSection(contents.storyPages)}
${lettersSection(contents)}
</main></body>
</html>
`;
}

/**
 * Expects the entries in the order they were written. A month heading is placed when the month
 * differs from that of the entry before, so unsorted entries would repeat headings. March 14,
 * March 20 and April 2 give two: March 2026 and April 2026. An empty journal still gets a section,
 * unlike story pages and letters.
 */
function journalSection(entries: readonly ArchivedEntry[], options: JournalPageOptions): string {
  if (entries.length === 0)
    return '<h2>Your journal</h2>\n<p class="dim">Nothing was written here yet.</p>';
  const parts: string[] = [];
  let month = '';
  for (const entry of entries) {
    const day = shownDay(entry.createdAt, options);
    const entryMonth = monthOfYear.format(day);
    if (entryMonth !== month) {
      month = entryMonth;
      parts.push(`<h2>${escapeHtml(month)}</h2>`);
    }
    parts.push(entryArticle(entry, longDate.format(day)));
  }
  return parts.join('\n');
}

function entryArticle(entry: ArchivedEntry, day: string): string {
  // Whatever is not a photo becomes an audio player. Preload is off, so opening the page need not
  // read the voice notes, and the link below the player offers another way to the file.
  const media = entry.attachments.map((attachment) => {
    const source = escapeHtml(attachment.path);
    return attachment.type === 'photo'
      ? `<img src="${source}" alt="${escapeHtml(`A photo from ${day}`)}">`
      : `<audio controls preload="none" src="${source}"></audio>\n<p><a href="${source}">The voice note of ${escapeHtml(day)}</a></p>`;
  });
  return `<article>
<p class="meta">${escapeHtml(kindLabel(entry.kind, entry.childName))} · ${escapeHtml(day)}</p>
${entry.text === undefined ? '' : paragraphs(entry.text)}
${media.join('\n')}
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

function storyPagesSection(pages: readonly ArchivedPage[]): string {
  // With no pages the heading goes too, leaving only a blank line in the template.
  if (pages.length === 0) return '';
  const articles = pages.map((page) => {
    const candles = page.candles.map((candle) => {
      // The name is joined to the words first and the whole escaped once, as in “Remembering Maya
      // with you — Ben”.
      const from = candle.fromFirstName ? ` — ${candle.fromFirstName}` : '';
      return `<li>${escapeHtml(`${candle.words}${from}`)}</li>`;
    });
    return `<article>
<h3>${escapeHtml(`${page.childName}’s page`)}</h3>
<p class="meta">${page.published ? 'Shared with the community' : 'Only you could see it'}</p>
${page.theirStory ? paragraphs(page.theirStory) : ''}
${page.favoriteThings ? `<p class="dim">Favorite things</p>\n${paragraphs(page.favoriteThings)}` : ''}
${page.photos.map((path) => `<img src="${escapeHtml(path)}" alt="${escapeHtml(`A photo of ${page.childName}`)}">`).join('\n')}
${candles.length === 0 ? '' : `<p class="dim">Candles lit for ${escapeHtml(page.childName)}</p>\n<ul>\n${candles.join('\n')}\n</ul>`}
</article>`;
  });
  return `<h2>Story pages</h2>\n${articles.join('\n')}`;
}

function lettersSection({ lettersReceived }: ArchiveContents): string {
  if (lettersReceived.length === 0) return '';
  const articles = lettersReceived.map((letter) => {
    // The letter's day is already a community day, so no offset is applied: 2026-03-19 reads as
    // March 19, 2026.
    const day = longDate.format(noonOf(letter.day));
    const about = `For ${letter.childName}’s ${OCCASION_WORDS[letter.occasion]} · ${day}`;
    const from = letter.authorFirstName
      ? `<p class="dim">— ${escapeHtml(letter.authorFirstName)}</p>`
      : '';
    return `<article>
<p class="meta">${escapeHtml(about)}</p>
${paragraphs(letter.text)}
${from}
</article>`;
  });
  return `<h2>Letters for the hard days</h2>\n${articles.join('\n')}`;
}

/** The text as written: its blank lines part paragraphs, its other line breaks stay. */
function paragraphs(text: string): string {
  // Each paragraph is escaped before its line breaks become br tags; the other way round, those
  // tags would be escaped and shown. “The first night.”, a blank line and a second sentence give
  // two paragraphs, while a single break stays inside one. A line holding only spaces counts as
  // blank.
  return text
    .split(/\n\s*\n/)
    .map((paragraph) => `<p>${escapeHtml(paragraph).replace(/\r?\n/g, '<br>')}</p>`)
    .join('\n');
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
