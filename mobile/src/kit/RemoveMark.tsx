import { StyleSheet, Text, View } from 'react-native';
import { TapArea } from './TapArea';

export interface RemoveMarkProps {
  /** What a screen reader says, since the mark shows only "✕". */
  label: string;
  onPress: () => void;
  /** The mark's dark fill, which each photo's design gives. */
  fill: string;
}

/**
 * The small round "✕" that takes a photo away, in the top-right corner of the photo's frame
 * (which must be positioned); the target around it is large enough for a finger.
 */
export function RemoveMark({ label, onPress, fill }: RemoveMarkProps) {
  return (
    <TapArea label={label} onPress={onPress} style={styles.area}>
      <View style={[styles.mark, { backgroundColor: fill }]}>
        <Text style={styles.cross}>✕</Text>
      </View>
    </TapArea>
  );
}

const styles = StyleSheet.create({
  area: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mark: { width: 26, height: 26, borderRadius: 13, alignItems: 'center', justifyContent: 'center' },
  cross: { color: '#FFFFFF', fontSize: 13, fontWeight: '700' },
});
