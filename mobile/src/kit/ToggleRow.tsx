import { Platform, StyleSheet, Switch, Text, View } from 'react-native';
import { colors } from './colors';
import { reachTarget } from './targets';

export interface ToggleRowProps {
  label: string;
  hint?: string;
  value: boolean;
  onChange: (value: boolean) => void;
  /** Refuses flips and says so. */
  disabled?: boolean;
}

// The browser's switch takes the thumb colour for "on" from a property of its own.
const webThumbWhenOn = { activeThumbColor: colors.lanternGlow } as object;

// In the browser the switch is a 40 × 20 check box; a label around it passes taps on the room
// about it to the box, so the tap area reaches 44 each way while only the switch reacts. (The
// phones draw their own switch, at their own size.)
const SWITCH_AREA = Platform.OS === 'web' ? ({ role: 'label' } as object) : {};

/** A labelled switch; only the switch reacts to taps. */
export function ToggleRow({ label, hint, value, onChange, disabled = false }: ToggleRowProps) {
  return (
    <View style={styles.row}>
      <View style={styles.text}>
        <Text style={styles.label}>{label}</Text>
        {hint ? <Text style={styles.hint}>{hint}</Text> : null}
      </View>
      <View {...SWITCH_AREA} style={styles.switchArea}>
        {/* The platform's switch gives its own role and state, on phones and in the browser; a
            second role here made the browser announce two switches, one inside the other. The
            switch hands aria props to the phone untranslated, so its label and disabled state go
            by their accessibility names, which the browser build reads too. */}
        <Switch
          accessibilityLabel={label}
          disabled={disabled}
          accessibilityState={{ disabled }}
          value={value}
          onValueChange={onChange}
          trackColor={{ false: 'rgba(255,255,255,0.18)', true: colors.lanternGlowDeep }}
          thumbColor={value ? colors.lanternGlow : colors.textLightSoft}
          {...webThumbWhenOn}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  text: { flex: 1, gap: 3 },
  label: { color: colors.textLight, fontSize: 15, fontWeight: '600' },
  hint: { color: colors.textLightSoft, fontSize: 12.5, lineHeight: 17 },
  switchArea: reachTarget({ height: 20, width: 40 }),
});
