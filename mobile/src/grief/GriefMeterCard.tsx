import { StyleSheet, Text, View } from 'react-native';
import { Card, colors, LinkText, P, TapArea, useInk } from '../kit';
import { GRIEF_LEVELS } from '../vocabulary';
import { levelColor } from './levelColor';
import { useGriefMeter } from './useGriefMeter';

const QUESTION = 'How heavy is today?';

/** "How heavy is today?": five kinds of weather, one tap, seen by no one but the parent. */
export function GriefMeterCard() {
  const { chosen, noted, dismissed, pick, dismiss } = useGriefMeter();
  const ink = useInk();
  if (dismissed) return null;

  return (
    <Card>
      <Text style={styles.title}>{QUESTION}</Text>
      <P dim>Just for you — never shared, never scored.</P>
      <View role="radiogroup" aria-label={QUESTION} style={styles.row}>
        {GRIEF_LEVELS.map(({ level, glyph, label }) => {
          const isChosen = level === chosen;
          return (
            <TapArea
              key={level}
              role="radio"
              label={label}
              checked={isChosen}
              onPress={() => pick(level)}
              style={[
                styles.choice,
                { borderColor: ink.choiceOutline },
                isChosen && { borderColor: levelColor(level), backgroundColor: CHOSEN_FILL },
              ]}
            >
              <Text style={styles.glyph}>{glyph}</Text>
              <Text style={[styles.label, isChosen && styles.chosenLabel]}>{label}</Text>
            </TapArea>
          );
        })}
      </View>
      {noted ? <P dim>Noted, gently.</P> : null}
      {chosen === undefined && !noted ? <LinkText title="Not today" onPress={dismiss} /> : null}
    </Card>
  );
}

const CHOSEN_FILL = 'rgba(255,255,255,0.08)';

const styles = StyleSheet.create({
  title: { fontSize: 16, fontWeight: '700', color: colors.textLight },
  // Close enough that each of the five stays 44 wide in a card on a 320-point phone.
  row: { flexDirection: 'row', gap: 4 },
  choice: {
    flex: 1,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    paddingVertical: 10,
    paddingHorizontal: 2,
    borderRadius: 12,
    borderWidth: 1,
  },
  glyph: { fontSize: 22 },
  label: { fontSize: 11, color: colors.textLightSoft, textAlign: 'center' },
  chosenLabel: { color: colors.textLight },
});
