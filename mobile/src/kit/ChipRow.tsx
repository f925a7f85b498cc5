import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Option } from '../vocabulary';
import { colors } from './colors';

export interface ChipRowProps<Value extends string> {
  options: readonly Option<Value>[];
  /** The chosen value; none, or a value no option has, chooses no chip. */
  value: Value | undefined;
  /** Called with the tapped chip's value, or with undefined when the chosen chip is tapped. */
  onChange: (value: Value | undefined) => void;
}

/** A single choice among chips; tapping the chosen chip clears the choice. */
export function ChipRow<Value extends string>({ options, value, onChange }: ChipRowProps<Value>) {
  return (
    <View role="radiogroup" style={styles.row}>
      {options.map((option) => {
        const chosen = option.value === value;
        return (
          <Pressable
            key={option.value}
            role="radio"
            aria-label={option.label}
            aria-checked={chosen}
            aria-selected={chosen}
            onPress={() => onChange(chosen ? undefined : option.value)}
            style={[styles.chip, chosen && styles.chosenChip]}
          >
            <Text style={[styles.label, chosen && styles.chosenLabel]}>{option.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    borderRadius: 999,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.22)',
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  chosenChip: { backgroundColor: 'rgba(255,217,168,0.18)', borderColor: colors.lanternGlow },
  label: { color: colors.textLightSoft, fontSize: 13.5 },
  chosenLabel: { color: colors.lanternGlow },
});
