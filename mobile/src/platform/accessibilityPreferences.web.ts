import type { AccessibilityPreferences } from './accessibilityPreferences';

export type { AccessibilityPreferences } from './accessibilityPreferences';

// The browser's own media features, which follow the system's settings (and Playwright's
// emulation in the browser tests).
const QUERIES: Record<keyof AccessibilityPreferences, string> = {
  moreContrast: '(prefers-contrast: more)',
  reducedMotion: '(prefers-reduced-motion: reduce)',
};

/** Tells `listener` the preferences at once, and again on every change, until stopped. */
export function watchAccessibilityPreferences(
  listener: (changes: Partial<AccessibilityPreferences>) => void,
): () => void {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return () => {};
  const stops = (Object.keys(QUERIES) as (keyof AccessibilityPreferences)[]).map((name) => {
    const query = window.matchMedia(QUERIES[name]);
    const changed = (event: MediaQueryListEvent) => listener({ [name]: event.matches });
    listener({ [name]: query.matches });
    query.addEventListener('change', changed);
    return () => query.removeEventListener('change', changed);
  });
  return () => stops.forEach((stop) => stop());
}
