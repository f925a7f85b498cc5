// How long ago a reach-out was sent or a lantern lit, in the plain words of the Lantern tab.

const MILLISECONDS_PER_MINUTE = 60_000;

/**
 * "just now", "{n} min ago", "1 hour ago" or "{n} hours ago" (there is no larger unit); the
 * empty text for no timestamp, or one that reads as no date-time at all.
 */
export function elapsedPhrase(timestamp: string | undefined, now: Date): string {
  if (!timestamp) return '';
  const then = Date.parse(timestamp);
  if (Number.isNaN(then)) return '';
  // A timestamp from a clock ahead of this device's counts as this very moment.
  const minutes = Math.max(0, Math.floor((now.getTime() - then) / MILLISECONDS_PER_MINUTE));
  if (minutes < 2) return 'just now';
  if (minutes < 60) return `${minutes} min ago`;
  const hours = Math.floor(minutes / 60);
  return hours === 1 ? '1 hour ago' : `${hours} hours ago`;
}
