import { AppState } from 'react-native';

/** Stops listening; calling it again does nothing. */
export type StopListening = () => void;

function listenOnce(remove: () => void): StopListening {
  let listening = true;
  return () => {
    if (!listening) return;
    listening = false;
    remove();
  };
}

/**
 * Calls `listener` each time the app comes back to the foreground: whenever the platform
 * reports it active after it was in the background or inactive.
 */
export function onReturnToForeground(listener: () => void): StopListening {
  return onForegroundChange((inForeground) => {
    if (inForeground) listener();
  });
}

/** Calls `listener` with true each time the app comes to the foreground, false when it leaves. */
export function onForegroundChange(listener: (inForeground: boolean) => void): StopListening {
  let previous = AppState.currentState === 'active';
  const subscription = AppState.addEventListener('change', (next) => {
    const active = next === 'active';
    if (active !== previous) listener(active);
    previous = active;
  });
  return listenOnce(() => subscription.remove());
}

/** Whether the app is in the foreground now. */
export function isInForeground(): boolean {
  // Before the platform has said anything (some web starts) the app is taken as in front.
  return AppState.currentState === 'active' || AppState.currentState == null;
}
