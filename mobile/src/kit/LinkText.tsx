import { Pressable, StyleSheet, Text } from 'react-native';
import { colors } from './colors';

export interface LinkTextProps {
  title: string;
  onPress: () => void;
  /** A palette colour for links that stand out or sit on light paper; lavender unless given. */
  color?: (typeof colors)[keyof typeof colors];
}

/** A tappable line of text. It has no disabled state. */
export function LinkText({ title, onPress, color = colors.cloudLavender }: LinkTextProps) {
  return (
    <Pressable role="button" aria-label={title} onPress={onPress} style={styles.area}>
      <Text style={[styles.text, { color }]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { paddingVertical: 8 },
  text: { fontSize: 14, textAlign: 'center' },
});
