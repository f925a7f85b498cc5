import { Pressable, StyleSheet, Text } from 'react-native';
import { colors } from './colors';

/** A tappable line of text. It has no disabled state. */
export function LinkText({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable role="button" aria-label={title} onPress={onPress} style={styles.area}>
      <Text style={styles.text}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { paddingVertical: 8 },
  text: { color: colors.cloudLavender, fontSize: 14, textAlign: 'center' },
});
