import type { ParentSummary } from '@nimbrel/protocol';
import { useEffect, useState } from 'react';
import { runAfter, type StopTimer } from '../platform/timers';
import { readMatches } from './calls';

export const MATCHES_FAILED =
  'We couldn’t reach the community just now. Pull yourself a breath — we’ll retry.';

/** After a failed read the next waits this long at first, twice as long each time after. */
export const MATCHES_RETRY_MS = { first: 5_000, longest: 60_000 } as const;

/**
 * The parents the service suggests, read once when the screen first shows: undefined until an
 * answer arrives. A failed read holds MATCHES_FAILED and tries again, more slowly each time,
 * until one succeeds or the screen goes away.
 */
export function useSuggestedParents() {
  const [matches, setMatches] = useState<ParentSummary[]>();
  const [failure, setFailure] = useState<string>();

  useEffect(() => {
    let shown = true;
    let delay: number = MATCHES_RETRY_MS.first;
    let stopRetry: StopTimer = () => undefined;

    function load() {
      readMatches().then(
        (found) => {
          setMatches(found);
          setFailure(undefined);
        },
        () => {
          setFailure(MATCHES_FAILED);
          // An answer that arrives after the screen has gone starts no more reads.
          if (!shown) return;
          stopRetry = runAfter(delay, load);
          delay = Math.min(delay * 2, MATCHES_RETRY_MS.longest);
        },
      );
    }

    load();
    return () => {
      shown = false;
      stopRetry();
    };
  }, []);

  return { matches, failure };
}
