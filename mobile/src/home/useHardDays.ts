import type { HardDayBundle } from '@nimbrel/protocol';
import { queryKeys } from '../service/queryKeys';
import { usePolledQuery } from '../service/usePolledQuery';
import { readHardDays } from './calls';

export const HARD_DAYS_POLL_MS = 120_000;

const NONE: HardDayBundle[] = [];

/**
 * The bundles of the parent's hard days today, read at once, every HARD_DAYS_POLL_MS while the
 * cards are in sight, and at once each time they come back into sight: a parent who opens the
 * app on the morning of the day finds its letters without waiting. A failed read keeps what was
 * there.
 */
export function useHardDays(): HardDayBundle[] {
  const { data } = usePolledQuery(
    { queryKey: queryKeys.hardDaysToday, queryFn: readHardDays },
    HARD_DAYS_POLL_MS,
  );
  return data ?? NONE;
}
