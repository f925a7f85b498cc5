import { act } from '@testing-library/react-native';

// A stand-in for src/platform/appState, installed for every test file by test/setup.ts: the
// app never leaves the foreground unless a test sends it away and brings it back.

const listeners = new Set<() => void>();
const leaving = new Set<() => void>();

export function resetFakeAppState(): void {
  listeners.clear();
  leaving.clear();
}

/** The app goes into the background: every screen listening for that hears it. */
export function sendToBackground(): void {
  act(() => leaving.forEach((listener) => listener()));
}

/** The app comes back to the foreground: every screen listening for that hears it. */
export function returnToForeground(): void {
  act(() => listeners.forEach((listener) => listener()));
}

/** How many are listening for the app's return, so a test can see a screen stop. */
export function foregroundListeners(): number {
  return listeners.size;
}

export const fakeAppStateModule = {
  onReturnToForeground(listener: () => void) {
    const own = () => listener();
    listeners.add(own);
    return () => void listeners.delete(own);
  },
  onLeaveForeground(listener: () => void) {
    const own = () => listener();
    leaving.add(own);
    return () => void leaving.delete(own);
  },
};
