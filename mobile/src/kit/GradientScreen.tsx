import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { nightGradient } from './colors';

export interface GradientScreenProps {
  children: ReactNode;
  /** Centres the content both ways; content taller than the screen still scrolls. */
  centered?: boolean;
}

const KEYBOARD_BEHAVIOUR = Platform.select({
  ios: 'padding',
  android: 'height',
} as const);

/** The full-screen frame: the night sky, clear of the notch, the gesture bar and the keyboard. */
export function GradientScreen({ children, centered = false }: GradientScreenProps) {
  const insets = useSafeAreaInsets();
  return (
    <LinearGradient colors={nightGradient} locations={[0, 0.5, 1]} style={styles.fill}>
      {/* The screen's own content, as the browser's landmarks tell it from the tab bar. */}
      <KeyboardAvoidingView role="main" behavior={KEYBOARD_BEHAVIOUR} style={styles.fill}>
        <ScrollView
          style={styles.fill}
          // A tap on a control goes to it with the keyboard left open; empty space closes it.
          keyboardShouldPersistTaps="handled"
          automaticallyAdjustKeyboardInsets
          contentContainerStyle={[
            styles.column,
            { paddingTop: insets.top + 32, paddingBottom: insets.bottom + 40 },
            centered && styles.centered,
          ]}
        >
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flexGrow: 1, paddingHorizontal: 24, gap: 14 },
  centered: { justifyContent: 'center', alignItems: 'center' },
});
