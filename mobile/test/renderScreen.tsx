import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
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
  const content = options.navigation ? <NavigationContainer>{screen}</NavigationContainer> : screen;
  return render(<SafeAreaProvider>{content}</SafeAreaProvider>);
}
