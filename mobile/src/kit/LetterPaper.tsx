import type { HardDayLetter } from '@nimbrel/protocol';
import { StyleSheet, Text, View } from 'react-native';
import { colors, serif } from './colors';
import { TapArea } from './TapArea';

export interface LetterPaperProps {
  letter: HardDayLetter;
  /** A line above the words: which day and for whom, where the letter is read again later. */
  heading?: string;
  acknowledged: boolean;
  onAcknowledge: () => void;
}

/** A letter another person wrote to the parent, on paper, with the link that thanks them. */
export function LetterPaper({ letter, heading, acknowledged, onAcknowledge }: LetterPaperProps) {
  return (
    <View style={styles.paper}>
      {heading !== undefined ? <Text style={styles.heading}>{heading}</Text> : null}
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
  paper: { backgroundColor: colors.morningCream, borderRadius: 12, padding: 14, gap: 6 },
  heading: { fontSize: 13, lineHeight: 18, fontWeight: '600', color: colors.inkSoft },
  letterText: { fontFamily: serif, fontSize: 16, lineHeight: 23, color: colors.ink },
  author: { fontFamily: serif, fontStyle: 'italic', fontSize: 14, color: colors.inkSoft },
  acknowledgeTarget: { minHeight: 44, justifyContent: 'center' },
  acknowledge: { fontFamily: serif, fontSize: 14, color: colors.inkSoft },
});
