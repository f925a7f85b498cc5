import { useEffect, useRef } from 'react';
import { useRepeating } from './timers';
import { useInFront } from './useInFront';

/**
 * Runs `poll` at once when the screen first shows, then every `intervalMs` while it is in front
 * and the app in the foreground. Out of sight it rests; back in sight it polls at once and the
 * interval starts again. A run does not wait for the one before it.
 */
export function usePoll(intervalMs: number, poll: () => void): void {
  const inFront = useInFront();
  const latest = useRef(poll);
  useEffect(() => {
    latest.current = poll;
  });
  useEffect(() => {
    if (inFront) latest.current();
  }, [inFront]);
  useRepeating(intervalMs, poll, inFront);
}
