import type { Ref } from 'react';
import {
  Platform,
  StyleSheet,
  TextInput,
  type TextInputInstance,
  type TextInputProps,
} from 'react-native';
import { colors } from './colors';
import { useInk } from './contrast';

/** What a screen holds of a field to move the focus to it. */
export type InputHandle = TextInputInstance;

export interface InputProps extends TextInputProps {
  /** For a screen that moves the focus on, from one field to the next. */
  ref?: Ref<InputHandle>;
  /**
   * For a one-line answer whose placeholder may not fit on one line on a narrow phone: the
   * placeholder wraps, and Return ends the entry instead of starting a new line.
   */
  placeholderWraps?: boolean;
}

// A browser's text area keeps its rows whatever it holds; this lets it grow with its text (and
// placeholder) as a phone's multi-line field does, up to the caller's maximum height.
const GROWS_WITH_TEXT = Platform.OS === 'web' ? ({ fieldSizing: 'content' } as object) : {};

/**
 * A text field in the app's look. Every property goes to the platform field; the caller's
 * style wins over the field's own. A screen reader names it by its placeholder unless the
 * caller gives a label. A multi-line field grows with its text; give it a `maxHeight` to make it
 * scroll from there.
 */
export function Input({ style, multiline, placeholder, placeholderWraps, ...field }: InputProps) {
  const ink = useInk();
  const wraps = placeholderWraps === true && !multiline;
  return (
    <TextInput
      aria-label={field['aria-label'] ?? field.accessibilityLabel ?? placeholder}
      placeholder={placeholder}
      placeholderTextColor={ink.placeholder}
      multiline={multiline || wraps}
      {...(wraps ? ONE_LINE_ANSWER : {})}
      {...field}
      style={[
        styles.field,
        { borderColor: ink.fieldOutline },
        (multiline || wraps) && GROWS_WITH_TEXT,
        multiline && styles.multiline,
        style,
      ]}
    />
  );
}

// Return submits and leaves the field, as in a one-line field; the browser reads the older
// name of the same setting, and is told the field holds one line.
const ONE_LINE_ANSWER = {
  submitBehavior: 'blurAndSubmit',
  blurOnSubmit: true,
  'aria-multiline': false,
  scrollEnabled: false,
} as const;

const styles = StyleSheet.create({
  field: {
    width: '100%',
    backgroundColor: 'rgba(255,255,255,0.07)',
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 16,
    paddingVertical: 12,
    color: colors.textLight,
    fontSize: 15,
  },
  multiline: { minHeight: 120, textAlignVertical: 'top' },
});
