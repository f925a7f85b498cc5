import type { LetterInvite } from '@nimbrel/protocol';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  Card,
  GradientScreen,
  H1,
  Input,
  LinkText,
  Notice,
  P,
  PrimaryButton,
  SectionLabel,
} from '../kit';
import { deviceRegion } from '../platform/region';
import { useKeptDraft } from '../service/drafts';
import { useAction } from '../service/useAction';
import { crisisHelpFor, heavyTodayWords } from '../vocabulary';
import { declineLetterInvite, sendLetter } from './calls';
import { occasionPhrase, thanksWithoutMessage } from './letterLines';

export interface WriteLetterScreenProps {
  invite: LetterInvite;
  /** Returns to the screen below: after "← Back", "Done" or declining. */
  onDone: () => void;
}

const SEND_FAILED =
  'We couldn’t send it just now — your words are still here, try again in a moment.';

interface Thanks {
  text: string;
  crisisLine: boolean;
}

/** A short letter for another parent's coming hard day, from the invitation to write it. */
export function WriteLetterScreen({ invite, onDone }: WriteLetterScreenProps) {
  const { busy: sending, notice, run } = useAction();
  const [letter, setLetter, clearLetter] = useKeptDraft(`letter.${invite.inviteId}`);
  const [thanks, setThanks] = useState<Thanks>();
  const { childName, recipientFirstName, childAbout, childFavorites } = invite;

  function send() {
    void run(
      async () => {
        const answer = await sendLetter(invite.inviteId, letter);
        clearLetter();
        setThanks({
          text:
            typeof answer.message === 'string' && answer.message !== ''
              ? answer.message
              : thanksWithoutMessage(invite),
          crisisLine: answer.crisis === true,
        });
      },
      { failure: SEND_FAILED },
    );
  }

  function decline() {
    // Whether the service heard it or not, the invitation is let go here.
    declineLetterInvite(invite.inviteId).then(onDone, onDone);
  }

  if (thanks !== undefined) {
    return (
      <GradientScreen centered>
        <View style={styles.column}>
          <H1>Thank you</H1>
          <P dim>{thanks.text}</P>
          {thanks.crisisLine ? <P dim>{heavyTodayWords(crisisHelpFor(deviceRegion()))}</P> : null}
          <PrimaryButton title="Done" onPress={onDone} />
        </View>
      </GradientScreen>
    );
  }

  return (
    <GradientScreen>
      <View style={styles.column}>
        <LinkText title="← Back" onPress={onDone} />
        <H1>A few kind words</H1>
        <P>
          {occasionPhrase(invite)} is coming up. A short letter from you will be waiting for{' '}
          {recipientFirstName} that morning.
        </P>
        {childAbout || childFavorites ? (
          <Card>
            <SectionLabel>About {childName}</SectionLabel>
            {childAbout ? <P>{childAbout}</P> : null}
            {childFavorites ? <P dim>Favorite things: {childFavorites}</P> : null}
          </Card>
        ) : null}
        <Card>
          <SectionLabel>What helps</SectionLabel>
          <P dim>
            Say their child’s name — parents ache to hear it. Speak from your own road, not advice.
          </P>
          <P dim>
            A few sentences is plenty. “I’m thinking of {childName} with you today” is already a
            gift.
          </P>
        </Card>
        <Input
          multiline
          placeholder={`Dear ${recipientFirstName}…`}
          value={letter}
          onChangeText={setLetter}
          style={styles.letter}
        />
        <PrimaryButton
          title={sending ? 'One moment…' : 'Send'}
          onPress={send}
          disabled={sending || letter.trim() === ''}
        />
        <LinkText title="Not this time — that’s okay" onPress={decline} />
        {notice !== undefined ? <Notice text={notice} /> : null}
      </View>
    </GradientScreen>
  );
}

const styles = StyleSheet.create({
  column: { width: '100%', maxWidth: 460, alignSelf: 'center', gap: 14 },
  letter: { minHeight: 160 },
});
