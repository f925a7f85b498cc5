// How much one parent may upload: MEDIA_SLOTS_PER_HOUR upload slots, and MEDIA_MEGABYTES_PER_DAY
// stored by the embedded store in a day. Without it one parent could fill the disk in seconds.

import { shifted, toTimestamp } from '../clock';
import type { DomainDeps } from '../domain';
import { TooManyRequests } from '../errors';
import { mediaUsedSince } from './store';

export const TOO_MANY_SLOTS =
  'That’s as many photos and voice notes as can be added in an hour — please try again a little later.';
export const TOO_MANY_BYTES =
  'That’s as much as can be uploaded in one day — please try again tomorrow.';
export const TOO_MANY_BYTES_RETRY_AFTER_SECONDS = 24 * 60 * 60;

/** Refuses another slot when the hour's are all given, or the day's bytes are used up. */
export async function refuseSlotOverQuota(
  { db, clock, config }: DomainDeps,
  userId: string,
): Promise<void> {
  const now = clock.now();
  const lastHour = await mediaUsedSince(db, userId, toTimestamp(shifted(now, { hours: -1 })));
  // Both are counted over the time just past: within that time the oldest use stops counting.
  if (lastHour.slots >= config.mediaQuota.slotsPerHour) {
    throw new TooManyRequests(TOO_MANY_SLOTS, 60 * 60);
  }
  if ((await bytesStoredToday({ db, clock }, userId)) >= config.mediaQuota.bytesPerDay) {
    throw new TooManyRequests(TOO_MANY_BYTES, TOO_MANY_BYTES_RETRY_AFTER_SECONDS);
  }
}

/** Bytes the parent's uploads of the last 24 hours hold. */
export async function bytesStoredToday(
  { db, clock }: Pick<DomainDeps, 'db' | 'clock'>,
  userId: string,
): Promise<number> {
  const { bytes } = await mediaUsedSince(
    db,
    userId,
    toTimestamp(shifted(clock.now(), { hours: -24 })),
  );
  return bytes;
}
