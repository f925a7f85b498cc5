// The browser's address bar shows the screen a parent is on; it outlives the screens themselves.

/**
 * Back to the app's first address, without a new history entry: after sign-out the next parent
 * on this browser starts on Home, not on the screen the last one left open.
 */
export function leaveScreenAddress(): void {
  if (window.location.pathname !== '/') window.history.replaceState(null, '', '/');
}
