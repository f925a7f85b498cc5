import { now } from '../platform/clock';

// Partial dates: stored as 2016, 2016-07 or 2016-07-24; typed month first as 2016, 7/2016
// or 7/24/2016. Only the full form gives a day count.

const STORED_FORM = /^\d{4}(-\d{2}(-\d{2})?)?$/;
const TYPED_MONTH_DAY_YEAR = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/;
const TYPED_MONTH_YEAR = /^(\d{1,2})\/(\d{4})$/;
const FULL_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

const MILLISECONDS_PER_DAY = 86_400_000;

function twoDigits(part: string): string {
  return part.padStart(2, '0');
}

/** The stored partial date for what a parent typed, or undefined when it cannot be read. */
export function normalizeDateInput(typed: string): string | undefined {
  const text = typed.trim();
  if (text === '') return undefined;
  if (STORED_FORM.test(text)) return text;
  const full = TYPED_MONTH_DAY_YEAR.exec(text);
  if (full) {
    const [, month = '', day = '', year = ''] = full;
    return `${year}-${twoDigits(month)}-${twoDigits(day)}`;
  }
  const monthYear = TYPED_MONTH_YEAR.exec(text);
  if (monthYear) {
    const [, month = '', year = ''] = monthYear;
    return `${year}-${twoDigits(month)}`;
  }
  return undefined;
}

/** The typed (month-first) form of a stored partial date; the empty text for none. */
export function isoToUs(stored: string | undefined): string {
  if (!stored) return '';
  const [year = '', month = '', day = ''] = stored.split('-');
  if (month !== '' && day !== '') return `${month}/${day}/${year}`;
  if (month !== '') return `${month}/${year}`;
  return year;
}

/** Whether a stored date has its year, month and day (not checked against the calendar). */
export function isFullDate(stored: string | undefined): boolean {
  return stored !== undefined && FULL_DATE.test(stored);
}

/**
 * Whole days of 86 400 000 ms since local midnight at the start of a full date; undefined for
 * a partial date, a text that is no calendar date, or a date still to come.
 */
export function daysSince(stored: string | undefined): number | undefined {
  const parts = stored === undefined ? null : FULL_DATE.exec(stored);
  if (!parts) return undefined;
  const [year, month, day] = parts.slice(1).map(Number) as [number, number, number];
  // setFullYear, since the Date constructor reads years below 100 as 19xx.
  const midnight = new Date(0);
  midnight.setFullYear(year, month - 1, day);
  midnight.setHours(0, 0, 0, 0);
  // A day beyond its month's end (the 30th of February) is no calendar date either.
  if (midnight.getMonth() !== month - 1 || midnight.getDate() !== day) return undefined;
  const count = Math.floor((now().getTime() - midnight.getTime()) / MILLISECONDS_PER_DAY);
  return count >= 0 ? count : undefined;
}

/**
 * The local calendar date of `moment`, `daysAhead` days on (months and years roll over), as
 * year-MM-DD with the year as a plain number: keys of one era sort as texts in date order.
 */
export function localDateKey(moment: Date, daysAhead = 0): string {
  const day = new Date(moment.getTime());
  // Noon keeps a day with a summer-time change from slipping into its neighbour.
  day.setHours(12, 0, 0, 0);
  day.setDate(day.getDate() + daysAhead);
  const month = twoDigits(String(day.getMonth() + 1));
  return `${day.getFullYear()}-${month}-${twoDigits(String(day.getDate()))}`;
}

const NUMERIC_DATE: Intl.DateTimeFormatOptions = {
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
};

/**
 * The local calendar date of a service timestamp in the device's locale and its short numeric
 * form (3/4/2025 in the United States); the empty text for a text that is no date-time.
 */
export function localNumericDate(timestamp: string): string {
  const moment = Date.parse(timestamp);
  return Number.isNaN(moment) ? '' : new Date(moment).toLocaleDateString(undefined, NUMERIC_DATE);
}

const LONG_DATE: Intl.DateTimeFormatOptions = { year: 'numeric', month: 'long', day: 'numeric' };

/**
 * A full calendar date (2026-03-20) in the device's locale, the month named (March 20, 2026 in
 * the United States); the stored text itself when it is no full date.
 */
export function fullDateInWords(stored: string): string {
  const [year, month, day] = stored.split('-').map(Number);
  if (!isFullDate(stored) || year === undefined || month === undefined || day === undefined) {
    return stored;
  }
  return new Date(year, month - 1, day, 12).toLocaleDateString(undefined, LONG_DATE);
}
