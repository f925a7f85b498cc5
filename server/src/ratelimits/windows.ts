// The windows that limits count in: the clock's minute, the community day, or a quarter hour.
// Fixed windows keep one row a key and window, and let a refusal say exactly when it ends.

import { toTimestamp } from '../clock';
import { addDays, communityDay, communityDayStart } from '../community/day';

export interface Window {
  start: Date;
  end: Date;
}

/** The window of `lengthMs` that `now` falls in, counted from the epoch. */
export function fixedWindow(now: Date, lengthMs: number): Window {
  const start = Math.floor(now.getTime() / lengthMs) * lengthMs;
  return { start: new Date(start), end: new Date(start + lengthMs) };
}

export function communityDayWindow(now: Date, utcOffsetHours: number): Window {
  const today = communityDay(now, utcOffsetHours);
  return {
    start: communityDayStart(today, utcOffsetHours),
    end: communityDayStart(addDays(today, 1), utcOffsetHours),
  };
}

export function windowKey(window: Window): string {
  return toTimestamp(window.start);
}

/** Whole seconds until `end`, at least one: what `Retry-After` says. */
export function secondsUntil(now: Date, end: Date): number {
  return Math.max(1, Math.ceil((end.getTime() - now.getTime()) / 1000));
}

/** "40 seconds", "3 minutes", "5 hours": how long until `end`, rounded up, for a person to read. */
export function waitWords(now: Date, end: Date): string {
  const seconds = Math.max(1, Math.ceil((end.getTime() - now.getTime()) / 1000));
  if (seconds < 90) return plural(seconds, 'second');
  const minutes = Math.ceil(seconds / 60);
  if (minutes < 90) return plural(minutes, 'minute');
  return plural(Math.ceil(minutes / 60), 'hour');
}

function plural(count: number, unit: string): string {
  return `${count} ${unit}${count === 1 ? '' : 's'}`;
}
