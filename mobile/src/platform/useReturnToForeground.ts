import { useEffect, useRef } from 'react';
import { onReturnToForeground } from './appState';

/** Runs the latest `callback` each time the app returns to the foreground, while the caller shows. */
export function useReturnToForeground(callback: () => void): void {
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });
  useEffect(() => onReturnToForeground(() => latest.current()), []);
}
