import { StyleSheet, Text, View } from 'react-native';
import { Card, colors, P, useInk } from '../kit';
import { GriefDot } from './GriefDot';
import { levelLabel } from './levelColor';
import { useGriefDays } from './useGriefDays';

const HISTORY_DAYS = 30;

/** "The weather of your days": a dot for each of the last thirty check-ins, or nothing at all. */
export function GriefHistory() {
  const days = useGriefDays(HISTORY_DAYS);
  const ink = useInk();
  if (days === undefined || days.length === 0) return null;

  return (
    <Card>
      <Text style={styles.title}>The weather of your days</Text>
      <View style={styles.marks}>
        {days.map(({ date, level }, index) => (
          <View
            key={`${date}-${index}`}
            accessible
            role="img"
            aria-label={`${date}: ${levelLabel(level)}`}
            style={styles.mark}
          >
            <GriefDot level={level} surface="night" size={14} decorative />
            {/* From the ninth character: the day of the month of a YYYY-MM-DD date. */}
            <Text style={[styles.day, { opacity: ink.dimOpacity }]}>{date.slice(8)}</Text>
          </View>
        ))}
      </View>
      <P dim>Heavy days and gentler ones sit side by side — both belong.</P>
    </Card>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 16, fontWeight: '700', color: colors.textLight },
  marks: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  mark: { alignItems: 'center', gap: 2 },
  day: { fontSize: 9, color: colors.textLightSoft },
});
