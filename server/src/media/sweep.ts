// Uploads that never became part of a journal entry or a story page (the app lost the entry, the
// parent changed their mind) are deleted a day after their slot was made, file and record.

import { shifted, toTimestamp } from '../clock';
import type { DomainDeps } from '../domain';
import { mediaStorageOf } from './provider';
import { forgetMediaSlots, unattachedSlotsBefore } from './store';

export const UNATTACHED_UPLOAD_LIFETIME_HOURS = 24;
/** Deleted a batch at a time, so one sweep never holds the database for long. */
const SWEEP_BATCH = 200;

/** Deletes every upload older than a day that nothing holds; answers how many it deleted. */
export async function sweepUnattachedUploads(deps: DomainDeps): Promise<number> {
  const before = toTimestamp(
    shifted(deps.clock.now(), { hours: -UNATTACHED_UPLOAD_LIFETIME_HOURS }),
  );
  const storage = mediaStorageOf(deps);
  let deleted = 0;
  for (;;) {
    const keys = await unattachedSlotsBefore(deps.db, before, SWEEP_BATCH);
    if (keys.length === 0) return deleted;
    // Files first: a record without its file is answered as not there, a file without its
    // record would never be found again.
    await Promise.all(keys.map((key) => storage.remove(key)));
    await forgetMediaSlots(deps.db, keys);
    deleted += keys.length;
  }
}
