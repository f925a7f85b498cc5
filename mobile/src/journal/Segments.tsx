import { StyleSheet, Text, View } from 'react-native';
import { colors, TapArea, useInk } from '../kit';

export interface SegmentsProps {
  /** What a screen reader calls the group. */
  label: string;
  /** The pills, side by side, sharing the width. */
  labels: readonly string[];
  chosen: number;
  onChoose: (index: number) => void;
}

/** A row of pills of which one is chosen: the journal's kinds, and a letter's children. */
export function Segments({ label, labels, chosen, onChoose }: SegmentsProps) {
  const ink = useInk();
  return (
    <View role="radiogroup" aria-label={label} style={styles.row}>
      {labels.map((text, index) => {
        const isChosen = index === chosen;
        return (
          <TapArea
            key={`${index}-${text}`}
            role="radio"
            checked={isChosen}
            label={text}
            onPress={() => onChoose(index)}
            style={[styles.pill, { borderColor: ink.choiceOutline }, isChosen && styles.chosenPill]}
          >
            <Text style={[styles.label, isChosen && styles.chosenLabel]}>{text}</Text>
          </TapArea>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  pill: {
    flex: 1,
    minHeight: 44,
    justifyContent: 'center',
    borderRadius: 999,
    borderWidth: 1,
    paddingHorizontal: 10,
    paddingVertical: 9,
  },
  chosenPill: { backgroundColor: 'rgba(255,217,168,0.18)', borderColor: colors.lanternGlow },
  label: { color: colors.textLightSoft, fontSize: 14, textAlign: 'center' },
  chosenLabel: { color: colors.lanternGlow, fontWeight: '600' },
});
