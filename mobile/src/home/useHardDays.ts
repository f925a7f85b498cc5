import type { HardDayBundle } from '@nimbrel/protocol';
import { useState } from 'react';
import { usePoll } from '../platform/usePoll';
import { readHardDays } from './calls';

export const HARD_DAYS_POLL_MS = 120_000;

/**
 * The bundles of the parent's hard days today, read at once, every HARD_DAYS_POLL_MS and each
 * time the app comes back to the foreground, while the cards are in sight. Reads may overlap: the answer
 * that arrives last is kept. A failed read keeps what was there.
 */
export function useHardDays(): HardDayBundle[] {
  const [bundles, setBundles] = useState<HardDayBundle[]>([]);

  function load() {
    readHardDays().then(setBundles, () => undefined);
  }

  // Also at once on each return to the foreground: a parent who opens the app on the morning of
  // the day finds its letters without waiting.
  usePoll(HARD_DAYS_POLL_MS, load);

  return bundles;
}
