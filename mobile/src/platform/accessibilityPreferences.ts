import { AccessibilityInfo, Platform } from 'react-native';

// The contrast settings' events, each of which hands its listener the setting's new state.
type AccessibilityChangeEventName = 'darkerSystemColorsChanged' | 'highTextContrastChanged';

/** What the parent asked of the whole system, beyond this app. */
export interface AccessibilityPreferences {
  /** iOS "Increase Contrast", Android's high-contrast text. */
  moreContrast: boolean;
  /** iOS and Android "Reduce motion" / "Remove animations". */
  reducedMotion: boolean;
}

type Listener = (changes: Partial<AccessibilityPreferences>) => void;

// Each phone names its contrast setting differently; the motion setting is shared.
const CONTRAST = Platform.select<
  { read: () => Promise<boolean>; event: AccessibilityChangeEventName } | undefined
>({
  ios: {
    read: () => AccessibilityInfo.isDarkerSystemColorsEnabled(),
    event: 'darkerSystemColorsChanged',
  },
  android: {
    read: () => AccessibilityInfo.isHighTextContrastEnabled(),
    event: 'highTextContrastChanged',
  },
  default: undefined,
});

/**
 * Tells `listener` the preferences as soon as the system answers, and again whenever the parent
 * changes one; the returned function stops listening. A system that cannot answer leaves the
 * app's ordinary look and motion.
 */
export function watchAccessibilityPreferences(listener: Listener): () => void {
  let watching = true;
  const tell = (changes: Partial<AccessibilityPreferences>) => {
    if (watching) listener(changes);
  };
  AccessibilityInfo.isReduceMotionEnabled().then(
    (reducedMotion) => tell({ reducedMotion }),
    () => undefined,
  );
  const subscriptions = [
    AccessibilityInfo.addEventListener('reduceMotionChanged', (reducedMotion: boolean) =>
      tell({ reducedMotion }),
    ),
  ];
  if (CONTRAST !== undefined) {
    CONTRAST.read().then(
      (moreContrast) => tell({ moreContrast }),
      () => undefined,
    );
    subscriptions.push(
      AccessibilityInfo.addEventListener(CONTRAST.event, (moreContrast: boolean) =>
        tell({ moreContrast }),
      ),
    );
  }
  return () => {
    watching = false;
    subscriptions.forEach((subscription) => subscription?.remove());
  };
}
