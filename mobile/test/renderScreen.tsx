import { NavigationContainer } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { createQueryClient } from '../src/service/queryClient';
import { SafeAreaProvider } from 'react-native-safe-area-context';

export interface RenderScreenOptions {
  /** Wraps the screen in a navigation container, for the shell's navigators. */
  navigation?: boolean;
}

/**
 * Renders a screen with the providers the app gives it (safe-area insets, and a navigation
 * container when asked). Requests go to the fake service of `setupFakeService()`.
 */
export function renderScreen(screen: ReactElement, options: RenderScreenOptions = {}) {
  // A wrapper rather than a tree, so that `rerender` keeps the providers and their cache: a
  // screen shown again finds what the cache held.
  function Providers({ children }: { children: ReactNode }) {
    return (
      <SafeAreaProvider>
        <WithQueryCache>
          {options.navigation ? <NavigationContainer>{children}</NavigationContainer> : children}
        </WithQueryCache>
      </SafeAreaProvider>
    );
  }
  return render(screen, { wrapper: Providers });
}

/** A fresh cache of the service's answers, as a newly signed-in parent has: for hooks' tests too. */
export function WithQueryCache({ children }: { children: ReactNode }) {
  const [client] = useState(createQueryClient);
  // Each test's cache ends with its screen, leaving no timer of its own to keep jest waiting.
  useEffect(() => () => client.clear(), [client]);
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}
