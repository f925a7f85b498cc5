import { act } from '@testing-library/react-native';

// A stand-in for src/platform/appState, installed for every test file by test/setup.ts: the
// app never leaves the foreground unless a test sends it away and brings it back.

const listeners = new Set<(inForeground: boolean) => void>();
let inForeground = true;

export function resetFakeAppState(): void {
  listeners.clear();
  inForeground = true;
}

function move(next: boolean): void {
  if (next === inForeground) return;
  inForeground = next;
  act(() => listeners.forEach((listener) => listener(next)));
}

/** The app comes back to the foreground: every screen listening for that hears it. */
export function returnToForeground(): void {
  // A return implies the app was away: a test need not send it away first.
  move(false);
  move(true);
}

/** The app goes to the background (another app in front, the phone locked). */
export function sendToBackground(): void {
  move(false);
}

/** How many are listening for the app's return, so a test can see a screen stop. */
export function foregroundListeners(): number {
  return listeners.size;
}

export const fakeAppStateModule = {
  onForegroundChange(listener: (inForeground: boolean) => void) {
    const own = (next: boolean) => listener(next);
    listeners.add(own);
    return () => void listeners.delete(own);
  },
  onReturnToForeground(listener: () => void) {
    const own = (next: boolean) => {
      if (next) listener();
    };
    listeners.add(own);
    return () => void listeners.delete(own);
  },
  isInForeground: () => inForeground,
};
