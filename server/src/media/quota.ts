// How much one parent may upload: MEDIA_SLOTS_PER_HOUR upload slots, and MEDIA_MEGABYTES_PER_DAY
// in a day. Without it one parent could fill the disk or the bucket in seconds.

import { shifted, toTimestamp } from '../clock';
import type { DomainDeps } from '../domain';
import { TooManyRequests } from '../errors';
import { mediaUsedSince, type MediaUse } from './store';

export const TOO_MANY_SLOTS =
  'That’s as many photos and voice notes as can be added in an hour — please try again a little later.';
export const TOO_MANY_BYTES =
  'That’s as much as can be uploaded in one day — please try again tomorrow.';
export const TOO_MANY_BYTES_RETRY_AFTER_SECONDS = 24 * 60 * 60;

/**
 * Refuses a slot for a file of `declaredBytes` when the hour's slots are all given, or when the
 * file would take the parent past the day's bytes.
 */
export async function refuseSlotOverQuota(
  { db, clock, config }: DomainDeps,
  userId: string,
  declaredBytes: number,
): Promise<void> {
  const now = clock.now();
  const lastHour = await mediaUsedSince(db, userId, toTimestamp(shifted(now, { hours: -1 })));
  // Both are counted over the time just past: within that time the oldest use stops counting.
  if (lastHour.slots >= config.mediaQuota.slotsPerHour) {
    throw new TooManyRequests(TOO_MANY_SLOTS, 60 * 60);
  }
  const today = await mediaUsedToday({ db, clock }, userId);
  // A bucket's uploads never pass through the service, so there the day is what the slots
  // declared (and the bucket takes no more than that); the embedded store counts what it
  // received, and checks each upload against what is left as it arrives.
  const used = config.media.engine === 's3' ? today.declaredBytes : today.storedBytes;
  if (used + declaredBytes > config.mediaQuota.bytesPerDay) {
    throw new TooManyRequests(TOO_MANY_BYTES, TOO_MANY_BYTES_RETRY_AFTER_SECONDS);
  }
}

/** The parent's uploads of the last 24 hours. */
export async function mediaUsedToday(
  { db, clock }: Pick<DomainDeps, 'db' | 'clock'>,
  userId: string,
): Promise<MediaUse> {
  return mediaUsedSince(db, userId, toTimestamp(shifted(clock.now(), { hours: -24 })));
}
