// The community day: the calendar date at one fixed offset from UTC (UTC−7 by default), the same
// offset the app uses for a journal entry's day key. Grief levels, candles' one-per-day and hard
// days all count days this way, so a parent's check-in and their journal agree on what "today" is.

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** A full date, "2026-03-14". */
export type CommunityDay = string;

/** The community day that `instant` falls on. */
export function communityDay(instant: Date, utcOffsetHours: number): CommunityDay {
  return new Date(instant.getTime() + utcOffsetHours * HOUR).toISOString().slice(0, 10);
}

/** The instant at which `day` begins in the community. */
export function communityDayStart(day: CommunityDay, utcOffsetHours: number): Date {
  return new Date(parseDay(day) - utcOffsetHours * HOUR);
}

/** The day `days` later (or earlier, when negative) than `day`. */
export function addDays(day: CommunityDay, days: number): CommunityDay {
  return new Date(parseDay(day) + days * DAY).toISOString().slice(0, 10);
}

/** Whether `text` is a real full date such as "2024-02-29" (not "2023-02-29", not "2024-2-9"). */
export function isFullDate(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const parsed = new Date(`${text}T00:00:00.000Z`);
  return !Number.isNaN(parsed.getTime()) && parsed.toISOString().slice(0, 10) === text;
}

function parseDay(day: CommunityDay): number {
  if (!isFullDate(day)) throw new RangeError(`Not a full date: ${day}`);
  return Date.parse(`${day}T00:00:00.000Z`);
}
