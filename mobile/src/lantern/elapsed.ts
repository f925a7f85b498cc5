// How a service timestamp reads on screen: how long ago it was (a reach-out sent, a lantern
// lit) or the moment itself (a conversation's last message).

const MILLISECONDS_PER_MINUTE = 60_000;

const MOMENT_FORMAT: Intl.DateTimeFormatOptions = {
  year: 'numeric',
  month: 'short',
  day: 'numeric',
  hour: 'numeric',
  minute: '2-digit',
};

/** Milliseconds since the epoch; undefined for no timestamp, or one that is no date-time. */
function parsed(timestamp: string | undefined): number | undefined {
  if (!timestamp) return undefined;
  const then = Date.parse(timestamp);
  return Number.isNaN(then) ? undefined : then;
}

/**
 * "just now", "{n} min ago", "1 hour ago" or "{n} hours ago" (there is no larger unit); the
 * empty text for no timestamp, or one that reads as no date-time at all.
 */
export function elapsedPhrase(timestamp: string | undefined, now: Date): string {
  const then = parsed(timestamp);
  if (then === undefined) return '';
  // A timestamp from a clock ahead of this device's counts as this very moment.
  const minutes = Math.max(0, Math.floor((now.getTime() - then) / MILLISECONDS_PER_MINUTE));
  if (minutes < 2) return 'just now';
  if (minutes < 60) return `${minutes} min ago`;
  const hours = Math.floor(minutes / 60);
  return hours === 1 ? '1 hour ago' : `${hours} hours ago`;
}

/** A moment as a date and time in the device's locale; nothing for one that is no date-time. */
export function localMoment(timestamp: string | undefined): string | undefined {
  const then = parsed(timestamp);
  return then === undefined ? undefined : new Date(then).toLocaleString(undefined, MOMENT_FORMAT);
}
