import { StyleSheet, TextInput, type TextInputProps } from 'react-native';
import { colors } from './colors';

/**
 * A text field in the app's look. Every property goes to the platform field; the caller's
 * style wins over the field's own. A screen reader names it by its placeholder unless the
 * caller gives a label.
 */
export function Input({ style, multiline, placeholder, ...field }: TextInputProps) {
  return (
    <TextInput
      aria-label={field['aria-label'] ?? field.accessibilityLabel ?? placeholder}
      placeholder={placeholder}
      placeholderTextColor={colors.textLightSoft}
      multiline={multiline}
      {...field}
      style={[styles.field, multiline && styles.multiline, style]}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    width: '100%',
    backgroundColor: 'rgba(255,255,255,0.07)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.18)',
    borderRadius: 14,
    paddingHorizontal: 16,
    paddingVertical: 12,
    color: colors.textLight,
    fontSize: 15,
  },
  multiline: { minHeight: 120, textAlignVertical: 'top' },
});
