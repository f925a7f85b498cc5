import { useQuery } from '@tanstack/react-query';
import { queryKeys } from '../service/queryKeys';
import { readMatches } from './calls';

export const MATCHES_FAILED =
  'We couldn’t reach the community just now. Pull yourself a breath — we’ll retry.';

/** After a failed read the next waits this long at first, twice as long each time after. */
export const MATCHES_RETRY_MS = { first: 5_000, longest: 60_000 } as const;

/** The wait before the retry that follows `failures` failed reads (0 for the first retry). */
function retryDelay(failures: number): number {
  return Math.min(MATCHES_RETRY_MS.first * 2 ** failures, MATCHES_RETRY_MS.longest);
}

/**
 * The parents the service suggests, read once for the parent and kept in the query cache:
 * undefined until an answer arrives. A failed read holds MATCHES_FAILED and tries again, more
 * slowly each time, until one succeeds or the screen goes away (the cache stops retrying a read
 * no screen shows, and rests while the app is in the background).
 */
export function useSuggestedParents() {
  const query = useQuery({
    queryKey: queryKeys.matches,
    queryFn: readMatches,
    retry: true,
    retryDelay,
  });
  const failing = query.data === undefined && (query.failureCount > 0 || query.isError);
  return { matches: query.data, failure: failing ? MATCHES_FAILED : undefined };
}
