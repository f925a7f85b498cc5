import { StyleSheet, Text } from 'react-native';
import { Card, colors, lineApart, P, TapArea } from '../kit';
import { usePolledReceivedLetters } from '../service/letters';
import { HARD_DAYS_POLL_MS } from './useHardDays';

/** "One letter is kept for you." or "{count} letters are kept for you." */
export function lettersKeptLine(count: number): string {
  return count === 1 ? 'One letter is kept for you.' : `${count} letters are kept for you.`;
}

/**
 * The way to the letters that reached the parent, once there is one: a parent who has none is
 * not shown an empty place. Counted again on the hard-day cards' timer.
 */
export function LettersKeptCard({ onOpen }: { onOpen: () => void }) {
  const count = usePolledReceivedLetters(HARD_DAYS_POLL_MS)?.length ?? 0;
  if (count === 0) return null;
  const line = lettersKeptLine(count);
  return (
    <TapArea label={`Letters to you. ${line}`} onPress={onOpen}>
      <Card>
        <Text style={styles.title}>{lineApart('Letters to you →')}</Text>
        <P dim>{line}</P>
      </Card>
    </TapArea>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 16, fontWeight: '700', color: colors.lanternGlow },
});
