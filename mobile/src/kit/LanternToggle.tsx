import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet } from 'react-native';
import { useAccessibilityPreferences } from '../platform/useAccessibilityPreferences';
import { Lantern } from './Lantern';

export interface LanternToggleProps {
  lit: boolean;
  /** Asks the host to flip the lantern; the toggle shows the change once `lit` comes back. */
  onToggle: () => void;
  small?: boolean;
}

const KINDLE_MS = 1200;
const DIM_MS = 700;

/** The parent's own lantern as a switch, fading slowly alight and sooner to rest. */
export function LanternToggle({ lit, onToggle, small = false }: LanternToggleProps) {
  const [litOpacity] = useState(() => new Animated.Value(lit ? 1 : 0));
  const { reducedMotion } = useAccessibilityPreferences();

  useEffect(() => {
    // Starting from the opacity reached so far; a new fade stops the one under way. A parent
    // who asked the system for less motion sees the lantern lit or resting at once.
    const fade = Animated.timing(litOpacity, {
      toValue: lit ? 1 : 0,
      duration: reducedMotion ? 0 : lit ? KINDLE_MS : DIM_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start();
    return () => fade.stop();
  }, [lit, litOpacity, reducedMotion]);

  return (
    <Pressable
      role="switch"
      aria-checked={lit}
      aria-label={
        lit
          ? 'Your lantern is lit. Tap to let it rest.'
          : 'Your lantern is resting. Tap to light it.'
      }
      onPress={() => onToggle()}
      style={styles.stack}
    >
      <Lantern small={small} lit={false} />
      <Animated.View testID="lit-lantern" style={[styles.over, { opacity: litOpacity }]}>
        <Lantern small={small} lit />
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  stack: { alignSelf: 'center' },
  over: { position: 'absolute', top: 0, left: 0 },
});
