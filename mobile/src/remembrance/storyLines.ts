import type { Candle, LetterOccasion, PhotoRef, StoryPage } from '@nimbrel/protocol';
import { localNumericDate } from '../vocabulary';

// The words of the story pages, built from their records.

/** At most this many photos are added to a page from the app. */
export const MAX_STORY_PHOTOS = 12;

/** The year of each date the page has, birth first, joined by an en dash; empty with neither. */
export function yearsLine(page: Pick<StoryPage, 'birthDate' | 'passedDate'>): string {
  return [page.birthDate, page.passedDate]
    .filter((date): date is string => typeof date === 'string' && date !== '')
    .map((date) => date.slice(0, 4))
    .join(' – ');
}

/** The candle line of a page in the list; undefined while none has been lit. */
export function candlesLitLine(candleCount: number | undefined): string | undefined {
  if (candleCount === undefined || !(candleCount > 0)) return undefined;
  return candleCount === 1 ? '1 candle lit' : `${candleCount} candles lit`;
}

/** The heading above a page's candles: the page's count when it has one, else the list's. */
export function candlesHeading(
  candles: readonly Candle[],
  candleCount: number | undefined,
): string {
  if (candles.length === 1) return 'One candle burning';
  return `${candleCount ? candleCount : candles.length} candles lit here`;
}

/** Who lit the candle, when they left a name, and the day, as the device writes dates. */
export function candleSigning(candle: Candle): string {
  const day = localNumericDate(candle.litAt);
  return candle.fromFirstName ? `${candle.fromFirstName} · ${day}` : day;
}

/**
 * The page with one more candle counted, for a candle lit here; a page without a count of its
 * own is counted from its list, which already holds the new candle.
 */
export function withCandleCounted(page: StoryPage): StoryPage {
  return page.candleCount ? { ...page, candleCount: page.candleCount + 1 } : page;
}

/** The photos without every one shown from `url`. */
export function withoutPhoto(photos: readonly PhotoRef[], url: string | undefined): PhotoRef[] {
  return photos.filter((photo) => photo.url !== url);
}

const OCCASION_WORDS: Record<LetterOccasion, string> = {
  birthday: 'birthday',
  angelversary: 'remembrance day',
};

/** What the share sheet offers family and friends: a few words, then the link on a line of its own. */
export function letterLinkMessage(
  childName: string,
  occasion: LetterOccasion,
  url: string,
): string {
  return `${childName}’s ${OCCASION_WORDS[occasion]} is coming up. If you’d like, leave a few kind words — it takes two minutes, no app or account needed:\n${url}`;
}
