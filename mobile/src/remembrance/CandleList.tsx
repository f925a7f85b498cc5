import type { Candle } from '@nimbrel/protocol';
import { StyleSheet, Text, View } from 'react-native';
import { colors, SectionLabel } from '../kit';
import { FlameMark } from './FlameMark';
import { candleSigning, candlesHeading } from './storyLines';

export interface CandleListProps {
  /** Newest first. */
  candles: readonly Candle[];
  /** The page's own count, which a visitor's hidden parents may make larger than the list. */
  candleCount: number | undefined;
}

/** The candles lit on a page, under a heading that counts them; nothing while there are none. */
export function CandleList({ candles, candleCount }: CandleListProps) {
  if (candles.length === 0) return null;
  return (
    <View style={styles.list}>
      <SectionLabel color={colors.lanternGlow}>{candlesHeading(candles, candleCount)}</SectionLabel>
      {candles.map((candle, index) => (
        <View key={`${candle.litAt}-${index}`} style={styles.row}>
          <FlameMark size={18} glowing />
          <View style={styles.words}>
            <Text style={styles.candleWords}>{candle.words}</Text>
            <Text style={styles.signing}>{candleSigning(candle)}</Text>
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  words: { flex: 1, gap: 2 },
  candleWords: { fontSize: 15, lineHeight: 21, color: colors.textLight },
  signing: { fontSize: 12.5, color: colors.textLightSoft },
});
