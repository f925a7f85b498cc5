import { useEffect, useRef } from 'react';
import { useRepeating } from './timers';

/**
 * Runs `poll` at once when the screen first shows, then every `intervalMs` until the screen
 * goes away. A run does not wait for the one before it.
 */
export function usePoll(intervalMs: number, poll: () => void): void {
  const firstPoll = useRef(poll);
  useEffect(() => {
    firstPoll.current();
  }, []);
  useRepeating(intervalMs, poll);
}
