import type { HardDayBundle, HardDayLetter } from '@nimbrel/protocol';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors, serif, TapArea, useInk } from '../kit';
import { acknowledgeLetter } from './calls';
import { candleLine, noteSignature, occasionHeadline } from './hardDayLines';
import { useHardDays } from './useHardDays';

/** On the parent's own hard days: the day's line, its note, the letters and the candles. */
export function HardDayCards() {
  const bundles = useHardDays();
  const [acknowledged, setAcknowledged] = useState<ReadonlySet<string>>(new Set());
  // Two taps can come before the link has changed; the letter is acknowledged once.
  const sent = useRef(new Set<string>());

  function acknowledge(letterId: string) {
    if (sent.current.has(letterId)) return;
    sent.current.add(letterId);
    setAcknowledged((current) => new Set(current).add(letterId));
    // The writer's side of a kindness; the parent's screen changes nothing if it fails.
    acknowledgeLetter(letterId).catch(() => undefined);
  }

  return (
    <>
      {bundles.map((bundle) => (
        <HardDayCard
          key={`${bundle.date}|${bundle.childName}|${bundle.occasion}`}
          bundle={bundle}
          acknowledged={acknowledged}
          onAcknowledge={acknowledge}
        />
      ))}
    </>
  );
}

interface HardDayCardProps {
  bundle: HardDayBundle;
  acknowledged: ReadonlySet<string>;
  onAcknowledge: (letterId: string) => void;
}

function HardDayCard({ bundle, acknowledged, onAcknowledge }: HardDayCardProps) {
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
          acknowledged={acknowledged.has(letter.letterId)}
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

interface LetterPaperProps {
  letter: HardDayLetter;
  acknowledged: boolean;
  onAcknowledge: () => void;
}

function LetterPaper({ letter, acknowledged, onAcknowledge }: LetterPaperProps) {
  return (
    <View style={styles.paper}>
      <Text style={styles.letterText}>{letter.text}</Text>
      {letter.authorFirstName ? (
        <Text style={styles.author}>{`— ${letter.authorFirstName}`}</Text>
      ) : null}
      {acknowledged ? (
        <Text style={[styles.acknowledge, styles.acknowledgeTarget]}>
          They’ll know it reached you.
        </Text>
      ) : (
        <TapArea label="This reached me" onPress={onAcknowledge} style={styles.acknowledgeTarget}>
          <Text style={styles.acknowledge}>This reached me ♡</Text>
        </TapArea>
      )}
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
  paper: { backgroundColor: colors.morningCream, borderRadius: 12, padding: 14, gap: 6 },
  letterText: { fontFamily: serif, fontSize: 16, lineHeight: 23, color: colors.ink },
  author: { fontFamily: serif, fontStyle: 'italic', fontSize: 14, color: colors.inkSoft },
  acknowledgeTarget: { minHeight: 44, justifyContent: 'center' },
  acknowledge: { fontFamily: serif, fontSize: 14, color: colors.inkSoft },
  candles: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  flame: { width: 7, height: 13, borderRadius: 3.5, backgroundColor: colors.lanternGlow },
  candleText: { flexShrink: 1 },
});
