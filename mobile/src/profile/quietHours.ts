import type { QuietHours } from '@nimbrel/protocol';

// Quiet hours as a parent types them: "22:00", "7:30", "730" or "22" all name a time of day.

export const QUIET_HOURS_DEFAULT = { start: '22:00', end: '07:00' } as const;

export const TIME_PROBLEM = 'Write each time as hours and minutes, such as 22:30.';
export const SAME_TIMES_PROBLEM = 'Quiet hours need to end at another time than they start.';

/** The time as the service keeps it ("07:30"), or undefined for text that names no time. */
export function clockTimeOf(typed: string): string | undefined {
  const match = /^(\d{1,2})(?::?(\d{2}))?$/.exec(typed.trim());
  if (match === null) return undefined;
  const hours = Number(match[1]);
  const minutes = Number(match[2] ?? '0');
  if (hours > 23 || minutes > 59) return undefined;
  return `${String(hours).padStart(2, '0')}:${String(minutes).padStart(2, '0')}`;
}

/** The quiet hours to store, or the first problem with what was typed. */
export function quietHoursFrom(
  typed: { start: string; end: string },
  timeZone: string,
): { hours: QuietHours } | { problem: string } {
  const start = clockTimeOf(typed.start);
  const end = clockTimeOf(typed.end);
  if (start === undefined || end === undefined) return { problem: TIME_PROBLEM };
  if (start === end) return { problem: SAME_TIMES_PROBLEM };
  return { hours: { start, end, timeZone } };
}
