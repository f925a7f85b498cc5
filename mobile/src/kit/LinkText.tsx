import { Pressable, StyleSheet, Text } from 'react-native';
import { colors } from './colors';
import { reachTarget } from './targets';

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

const LINE_HEIGHT = 18;
// Drawn with 8 points above and below; the narrowest link ("Edit") is about 26 wide.
const DRAWN = { height: LINE_HEIGHT + 16, width: 26, paddingVertical: 8 };

const styles = StyleSheet.create({
  // A link longer than its row (the largest text, a zoomed browser) wraps rather than run off.
  area: { ...reachTarget(DRAWN), maxWidth: '100%' },
  text: { fontSize: 14, lineHeight: LINE_HEIGHT, textAlign: 'center' },
});
