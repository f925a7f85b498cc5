import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Option } from '../vocabulary';
import { colors } from './colors';
import { useInk } from './contrast';
import { reachTarget } from './targets';

export interface ChipRowProps<Value extends string> {
  options: readonly Option<Value>[];
  /** The chosen value; none, or a value no option has, chooses no chip. */
  value: Value | undefined;
  /** Called with the tapped chip's value, or with undefined when the chosen chip is tapped. */
  onChange: (value: Value | undefined) => void;
}

/** A single choice among chips; tapping the chosen chip clears the choice. */
export function ChipRow<Value extends string>({ options, value, onChange }: ChipRowProps<Value>) {
  const ink = useInk();
  return (
    <View role="radiogroup" style={styles.row}>
      {options.map((option) => {
        const chosen = option.value === value;
        return (
          // The tap area reaches past the pill, which is drawn inside it.
          <Pressable
            key={option.value}
            role="radio"
            aria-label={option.label}
            aria-checked={chosen}
            onPress={() => onChange(chosen ? undefined : option.value)}
            style={styles.target}
          >
            <View
              style={[styles.chip, { borderColor: ink.choiceOutline }, chosen && styles.chosenChip]}
            >
              <Text style={[styles.label, chosen && styles.chosenLabel]}>{option.label}</Text>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

const LINE_HEIGHT = 17;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  // A pill of one line with 8 points above and below and a 1-point border.
  // A label longer than the row (the largest text, a zoomed browser) wraps inside its pill.
  target: { ...reachTarget({ height: LINE_HEIGHT + 2 * 8 + 2 }), maxWidth: '100%' },
  chip: {
    borderRadius: 999,
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  chosenChip: { backgroundColor: 'rgba(255,217,168,0.18)', borderColor: colors.lanternGlow },
  label: { color: colors.textLightSoft, fontSize: 13.5, lineHeight: LINE_HEIGHT },
  chosenLabel: { color: colors.lanternGlow },
});
