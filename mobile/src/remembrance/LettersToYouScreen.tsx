import { StyleSheet, View } from 'react-native';
import { Card, GradientScreen, H1, LetterPaper, LinkText, P } from '../kit';
import { useLetterAcknowledgement, useReceivedLetters } from '../service/letters';
import { fullDateInWords } from '../vocabulary';
import { occasionPhrase } from './letterLines';

export interface LettersToYouScreenProps {
  onBack: () => void;
}

/** Every letter that reached the parent on a hard day, newest first, to read again. */
export function LettersToYouScreen({ onBack }: LettersToYouScreenProps) {
  const letters = useReceivedLetters();
  const { isAcknowledged, acknowledge } = useLetterAcknowledgement();

  return (
    <GradientScreen>
      <View style={styles.column}>
        <LinkText title="← Back" onPress={onBack} />
        <H1>Letters to you</H1>
        <P dim>Every letter that reached you on a hard day stays here, for as long as you like.</P>
        {letters === undefined ? (
          <P dim>One moment…</P>
        ) : letters.length === 0 ? (
          <Card>
            <P>
              When someone writes to you for your child’s birthday or remembrance day, their letter
              will be kept here after the day.
            </P>
          </Card>
        ) : (
          letters.map((letter) => (
            <LetterPaper
              key={letter.letterId}
              letter={letter}
              heading={`${occasionPhrase(letter)} · ${fullDateInWords(letter.deliveredOn)}`}
              acknowledged={isAcknowledged(letter)}
              onAcknowledge={() => acknowledge(letter.letterId)}
            />
          ))
        )}
      </View>
    </GradientScreen>
  );
}

const styles = StyleSheet.create({
  column: { width: '100%', maxWidth: 460, alignSelf: 'center', gap: 14 },
});
