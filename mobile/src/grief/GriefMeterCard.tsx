import { StyleSheet, Text } from 'react-native';
import { Card, colors, LinkText, MIN_TARGET, P, RadioChoices, useInk, WeatherSymbol } from '../kit';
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
      <RadioChoices
        label={QUESTION}
        choices={CHOICES}
        chosen={chosen}
        onChoose={pick}
        style={styles.row}
        choiceStyle={(isChosen) => [
          styles.choice,
          { borderColor: ink.choiceOutline },
          isChosen &&
            chosen !== undefined && {
              borderColor: levelColor(chosen),
              backgroundColor: CHOSEN_FILL,
            },
        ]}
      >
        {({ value, label }, isChosen) => (
          <>
            <WeatherSymbol level={value} />
            <Text style={[styles.label, isChosen && styles.chosenLabel]}>{label}</Text>
          </>
        )}
      </RadioChoices>
      {noted ? <P dim>Noted, gently.</P> : null}
      {chosen === undefined && !noted ? <LinkText title="Not today" onPress={dismiss} /> : null}
    </Card>
  );
}

const CHOSEN_FILL = 'rgba(255,255,255,0.08)';

// The vocabulary keeps each level's glyph; the card draws its weather instead, the same on
// every screen, and names it by its label.
const CHOICES = GRIEF_LEVELS.map(({ level, label }) => ({ value: level, label }));

const styles = StyleSheet.create({
  title: { fontSize: 16, fontWeight: '700', color: colors.textLight },
  // Close enough that each of the five stays 44 wide in a card on a 320-point phone; with less
  // room (the largest text, a zoomed browser) they wrap onto a second line rather than shrink.
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 4 },
  choice: {
    flex: 1,
    minWidth: MIN_TARGET,
    minHeight: MIN_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    paddingVertical: 10,
    paddingHorizontal: 2,
    borderRadius: 12,
    borderWidth: 1,
  },
  label: { fontSize: 11, color: colors.textLightSoft, textAlign: 'center' },
  chosenLabel: { color: colors.textLight },
});
