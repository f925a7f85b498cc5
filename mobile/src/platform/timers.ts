import { useCallback, useEffect, useRef } from 'react';

/** Stops a timer; calling it again does nothing. */
export type StopTimer = () => void;

// The globals are looked up on every call, not captured at load, so jest's fake timers
// (installed after this module loads) drive every timer the app starts.

/** Runs `tick` every `intervalMs` until stopped. */
export function repeatEvery(intervalMs: number, tick: () => void): StopTimer {
  const handle = setInterval(tick, intervalMs);
  return () => clearInterval(handle);
}

/** Runs `run` once after `delayMs`, unless stopped first. */
export function runAfter(delayMs: number, run: () => void): StopTimer {
  const handle = setTimeout(run, delayMs);
  return () => clearTimeout(handle);
}

/**
 * Runs the latest `tick` every `intervalMs` while the calling component is shown and `active`
 * holds; the timer stops when the component goes away. A tick does not wait for the last one.
 */
export function useRepeating(intervalMs: number, tick: () => void, active = true): void {
  const latestTick = useRef(tick);
  useEffect(() => {
    latestTick.current = tick;
  });
  useEffect(() => {
    if (!active) return undefined;
    return repeatEvery(intervalMs, () => latestTick.current());
  }, [intervalMs, active]);
}

/**
 * Gives a `runAfter` whose pending delays all stop when the calling component goes away,
 * so a delayed step never runs on a screen the parent has left.
 */
export function useDelays(): (delayMs: number, run: () => void) => StopTimer {
  const pending = useRef(new Set<StopTimer>());
  useEffect(() => {
    const timers = pending.current;
    return () => {
      timers.forEach((stop) => stop());
      timers.clear();
    };
  }, []);
  return useCallback((delayMs: number, run: () => void): StopTimer => {
    const stop = runAfter(delayMs, () => {
      pending.current.delete(stop);
      run();
    });
    pending.current.add(stop);
    return () => {
      pending.current.delete(stop);
      stop();
    };
  }, []);
}
