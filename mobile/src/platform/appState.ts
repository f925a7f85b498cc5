import { AppState } from 'react-native';

/** Stops listening; calling it again does nothing. */
export type StopListening = () => void;

/**
 * Calls `listener` each time the app comes back to the foreground: whenever the platform
 * reports it active after it was in the background or inactive.
 */
export function onReturnToForeground(listener: () => void): StopListening {
  let previous: unknown = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    if (next === 'active' && previous !== 'active') listener();
    previous = next;
  });
  let listening = true;
  return () => {
    if (!listening) return;
    listening = false;
    subscription.remove();
  };
}

/** Calls `listener` each time the app leaves the foreground for the background. */
export function onLeaveForeground(listener: () => void): StopListening {
  const subscription = AppState.addEventListener('change', (next) => {
    if (next === 'background') listener();
  });
  let listening = true;
  return () => {
    if (!listening) return;
    listening = false;
    subscription.remove();
  };
}
