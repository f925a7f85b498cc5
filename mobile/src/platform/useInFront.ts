import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useSyncExternalStore } from 'react';
import { isInForeground, onForegroundChange } from './appState';

/** Whether the calling screen is the one in front in its navigator; true outside any navigator. */
export function useScreenInFront(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (navigation === undefined) return () => undefined;
      const stopFocus = navigation.addListener('focus', changed);
      const stopBlur = navigation.addListener('blur', changed);
      return () => {
        stopFocus();
        stopBlur();
      };
    },
    [navigation],
  );
  return useSyncExternalStore(subscribe, () => navigation?.isFocused() ?? true);
}

function followForeground(changed: () => void) {
  return onForegroundChange(changed);
}

/** Whether the app is in the foreground, following each move. */
export function useAppInForeground(): boolean {
  return useSyncExternalStore(followForeground, isInForeground);
}

/** Whether what the calling screen shows can be seen: its screen in front, the app too. */
export function useInFront(): boolean {
  const screenInFront = useScreenInFront();
  const appInForeground = useAppInForeground();
  return screenInFront && appInForeground;
}
