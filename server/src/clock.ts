// The one source of "now" for the service, injected so tests can move time, and the one form
// in which instants are written down.

export interface Clock {
  now(): Date;
}

export const systemClock: Clock = { now: () => new Date() };

/** A clock that stands still until a test moves it. */
export class ManualClock implements Clock {
  private current: number;

  constructor(start: Date | string = '2026-03-14T12:00:00.000Z') {
    this.current = new Date(start).getTime();
  }

  now(): Date {
    return new Date(this.current);
  }

  set(instant: Date | string): void {
    this.current = new Date(instant).getTime();
  }

  advance(by: TimeShift): void {
    this.current += milliseconds(by);
  }
}

/** A length of time in any mix of units; negative amounts go back. */
export interface TimeShift {
  days?: number;
  hours?: number;
  minutes?: number;
  seconds?: number;
  ms?: number;
}

/** The instant `by` after `instant` (before it, for negative amounts). */
export function shifted(instant: Date, by: TimeShift): Date {
  return new Date(instant.getTime() + milliseconds(by));
}

function milliseconds(by: TimeShift): number {
  return (
    (by.days ?? 0) * 86_400_000 +
    (by.hours ?? 0) * 3_600_000 +
    (by.minutes ?? 0) * 60_000 +
    (by.seconds ?? 0) * 1_000 +
    (by.ms ?? 0)
  );
}

/**
 * Instants are stored and sent as ISO 8601 text in UTC with milliseconds ("2026-03-14T12:00:00.000Z"):
 * one fixed width, so that text order is time order on both database engines.
 */
export function toTimestamp(instant: Date): string {
  return instant.toISOString();
}

export function hoursBefore(instant: Date, hours: number): Date {
  return shifted(instant, { hours: -hours });
}
