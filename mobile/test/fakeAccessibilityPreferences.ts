import { act } from '@testing-library/react-native';
import type { AccessibilityPreferences } from '../src/platform/accessibilityPreferences';

// A stand-in for src/platform/accessibilityPreferences, installed for every test file by
// test/setup.ts: the system asks for nothing until a test says otherwise, and every element that
// reads the preferences sees a change at once, as they would when a parent changes a setting.

const NONE_ASKED: AccessibilityPreferences = { moreContrast: false, reducedMotion: false };

let asked = NONE_ASKED;
const watchers = new Set<(changes: Partial<AccessibilityPreferences>) => void>();

/** The system's settings from now on, told to everything already watching them. */
export function setAccessibilityPreferences(changes: Partial<AccessibilityPreferences>): void {
  asked = { ...asked, ...changes };
  act(() => watchers.forEach((watcher) => watcher(asked)));
}

export function resetAccessibilityPreferences(): void {
  asked = NONE_ASKED;
  watchers.forEach((watcher) => watcher(asked));
}

export const fakeAccessibilityPreferencesModule = {
  watchAccessibilityPreferences(watcher: (changes: Partial<AccessibilityPreferences>) => void) {
    watchers.add(watcher);
    watcher(asked);
    return () => void watchers.delete(watcher);
  },
};
