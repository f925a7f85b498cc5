import { useSyncExternalStore } from 'react';
import {
  watchAccessibilityPreferences,
  type AccessibilityPreferences,
} from './accessibilityPreferences';

export type { AccessibilityPreferences } from './accessibilityPreferences';

const NONE_ASKED: AccessibilityPreferences = { moreContrast: false, reducedMotion: false };

// One watch of the system for the whole app, however many elements read it: it starts with
// the first reader and stops when the last one goes.
let current = NONE_ASKED;
const readers = new Set<() => void>();
let stopWatching: (() => void) | undefined;

function subscribe(reader: () => void): () => void {
  readers.add(reader);
  if (stopWatching === undefined) {
    stopWatching = watchAccessibilityPreferences((changes) => {
      current = { ...current, ...changes };
      readers.forEach((notify) => notify());
    });
  }
  return () => {
    readers.delete(reader);
    if (readers.size === 0) {
      stopWatching?.();
      stopWatching = undefined;
    }
  };
}

const snapshot = () => current;

/** Whether the system asks for more contrast or less motion; neither until it has answered. */
export function useAccessibilityPreferences(): AccessibilityPreferences {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
