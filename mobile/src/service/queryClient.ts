import { focusManager, QueryClient } from '@tanstack/react-query';
import { onForegroundChange } from '../platform/appState';

// Reads the service's answers into one cache per signed-in parent, so every screen that shows
// the same record shares one read of it. Requests are never retried (one exchange per call);
// a read's answer is fresh until its own screen says otherwise.

let followingForeground = false;

/** The cache's idea of "in front" is the app's: polls rest in the background, reads on return. */
function followForeground(): void {
  if (followingForeground) return;
  followingForeground = true;
  focusManager.setEventListener((setFocused) => onForegroundChange(setFocused));
}

export function createQueryClient(): QueryClient {
  followForeground();
  return new QueryClient({
    defaultOptions: {
      queries: { retry: false, staleTime: Infinity, refetchOnWindowFocus: false },
      mutations: { retry: false },
    },
  });
}
