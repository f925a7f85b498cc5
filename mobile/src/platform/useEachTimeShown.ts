import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

/**
 * Runs `shown` when the screen first shows and again each time it comes back into front: its
 * tab chosen again, or the screen above it closed. A screen shown outside a navigator (a test,
 * or a host that never hides it) is shown once, when it is made.
 */
export function useEachTimeShown(shown: () => void): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef(shown);
  useEffect(() => {
    latest.current = shown;
  });

  useEffect(() => {
    if (navigation === undefined) {
      latest.current();
      return undefined;
    }
    // A screen made in front may also hear a focus event just after: one showing lasts from
    // a focus to the next blur, however it was announced.
    let inFront = navigation.isFocused();
    if (inFront) latest.current();
    const stopFocus = navigation.addListener('focus', () => {
      if (inFront) return;
      inFront = true;
      latest.current();
    });
    const stopBlur = navigation.addListener('blur', () => {
      inFront = false;
    });
    return () => {
      stopFocus();
      stopBlur();
    };
  }, [navigation]);
}
