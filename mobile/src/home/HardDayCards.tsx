import type { HardDayBundle, HardDayLetter } from '@nimbrel/protocol';
import { StyleSheet, Text, View } from 'react-native';
import { colors, LetterPaper, serif, useInk } from '../kit';
import { useLetterAcknowledgement } from '../service/letters';
import { candleLine, noteSignature, occasionHeadline } from './hardDayLines';
import { useHardDays } from './useHardDays';

/** On the parent's own hard days: the day's line, its note, the letters and the candles. */
export function HardDayCards() {
  const bundles = useHardDays();
  const { isAcknowledged, acknowledge } = useLetterAcknowledgement();

  return (
    <>
      {bundles.map((bundle) => (
        <HardDayCard
          key={`${bundle.date}|${bundle.childName}|${bundle.occasion}`}
          bundle={bundle}
          isAcknowledged={isAcknowledged}
          onAcknowledge={acknowledge}
        />
      ))}
    </>
  );
}

interface HardDayCardProps {
  bundle: HardDayBundle;
  isAcknowledged: (letter: HardDayLetter) => boolean;
  onAcknowledge: (letterId: string) => void;
}

function HardDayCard({ bundle, isAcknowledged, onAcknowledge }: HardDayCardProps) {
  const dim = [styles.dim, { opacity: useInk().dimOpacity }];
  const candles = candleLine(bundle);
  return (
    <View style={styles.card}>
      <Text style={styles.headline}>{occasionHeadline(bundle)}</Text>
      <Text style={dim}>We’re holding this day with you.</Text>
      {bundle.note !== undefined ? (
        <View style={styles.note}>
          <Text style={styles.noteText}>{bundle.note.text}</Text>
          <Text style={dim}>{noteSignature(bundle.note)}</Text>
        </View>
      ) : null}
      {(bundle.letters ?? []).map((letter) => (
        <LetterPaper
          key={letter.letterId}
          letter={letter}
          acknowledged={isAcknowledged(letter)}
          onAcknowledge={() => onAcknowledge(letter.letterId)}
        />
      ))}
      {candles !== undefined ? (
        <View style={styles.candles}>
          <View style={styles.flame} />
          <Text style={[dim, styles.candleText]}>{candles}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    width: '100%',
    backgroundColor: 'rgba(255,217,168,0.10)',
    borderColor: 'rgba(255,217,168,0.45)',
    borderWidth: 1,
    borderRadius: 16,
    padding: 16,
    gap: 10,
  },
  headline: { fontFamily: serif, fontSize: 20, lineHeight: 26, color: colors.lanternGlow },
  dim: { fontSize: 14, lineHeight: 20, color: colors.textLightSoft },
  note: { gap: 4 },
  noteText: {
    fontFamily: serif,
    fontStyle: 'italic',
    fontSize: 16,
    lineHeight: 23,
    color: colors.textLight,
  },
  candles: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  flame: { width: 7, height: 13, borderRadius: 3.5, backgroundColor: colors.lanternGlow },
  candleText: { flexShrink: 1 },
});
