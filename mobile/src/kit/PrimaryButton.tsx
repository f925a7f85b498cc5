import { Pressable, StyleSheet, Text } from 'react-native';
import { colors } from './colors';

export interface PrimaryButtonProps {
  title: string;
  onPress: () => void;
  /** Refuses taps and shows it. */
  disabled?: boolean;
}

export function PrimaryButton({ title, onPress, disabled = false }: PrimaryButtonProps) {
  return (
    <Pressable
      role="button"
      aria-label={title}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, disabled && styles.disabled]}
    >
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: '100%',
    backgroundColor: colors.lanternGlow,
    borderRadius: 16,
    paddingVertical: 15,
    alignItems: 'center',
  },
  disabled: { opacity: 0.6 },
  title: { color: colors.nightDeep, fontWeight: '700', fontSize: 16, textAlign: 'center' },
});
