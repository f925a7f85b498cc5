import type { JournalEntry } from '@nimbrel/protocol';

// What an entry's row shows, worked out from the entry: its folded text, its month, the day
// its grief dot belongs to, and its date line.

/** The longest text shown whole without "read on…". */
export const FOLD_LENGTH = 300;

/** A day's writing reaches into the small hours: an entry's day starts seven hours late. */
const DAY_KEY_OFFSET_MS = 25_200_000;

const MONTH_FORMAT: Intl.DateTimeFormatOptions = { month: 'long', year: 'numeric' };
const DATE_FORMAT: Intl.DateTimeFormatOptions = { weekday: 'long', month: 'long', day: 'numeric' };
const TIME_FORMAT: Intl.DateTimeFormatOptions = { hour: 'numeric', minute: '2-digit' };

/** Longer than FOLD_LENGTH UTF-16 code units. */
export function isLong(text: string): boolean {
  return text.length > FOLD_LENGTH;
}

/** The first FOLD_LENGTH code units, without the white space they end in, and "…". */
export function foldedText(text: string): string {
  return `${text.slice(0, FOLD_LENGTH).trimEnd()}…`;
}

function momentOf(createdAt: string): Date | undefined {
  const time = Date.parse(createdAt);
  return Number.isNaN(time) ? undefined : new Date(time);
}

/**
 * The check-in day an entry belongs to: the UTC date seven hours before it was written, as
 * YYYY-MM-DD, whatever the device's time zone. None for a time that cannot be read.
 */
export function dayKeyOf(createdAt: string): string | undefined {
  const moment = momentOf(createdAt);
  return moment && new Date(moment.getTime() - DAY_KEY_OFFSET_MS).toISOString().slice(0, 10);
}

/** The month and year in the device's locale and zone ("March 2025"); none when unreadable. */
export function monthOf(createdAt: string): string | undefined {
  return momentOf(createdAt)?.toLocaleDateString(undefined, MONTH_FORMAT);
}

/** "Tuesday, March 4 · 9:05 PM" in the device's locale and zone; none when unreadable. */
export function dateLineOf(createdAt: string): string | undefined {
  const moment = momentOf(createdAt);
  if (moment === undefined) return undefined;
  const date = moment.toLocaleDateString(undefined, DATE_FORMAT);
  return `${date} · ${moment.toLocaleTimeString(undefined, TIME_FORMAT)}`;
}

export interface EntryRow {
  entry: JournalEntry;
  /** The month header above the row: only where the month differs from the row before. */
  monthHeader?: string;
}

/** The rows of a list, the first always under a header of its month. */
export function withMonthHeaders(entries: readonly JournalEntry[]): EntryRow[] {
  let previous: string | undefined;
  return entries.map((entry, index) => {
    const month = monthOf(entry.createdAt);
    const shown = index === 0 || month !== previous;
    previous = month;
    return shown && month !== undefined ? { entry, monthHeader: month } : { entry };
  });
}
