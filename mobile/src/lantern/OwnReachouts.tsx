/*
 * Draws one card for each reach-out the parent has open, with the answers left on it and a link to
 * close it. It keeps no state: closing is passed to the host, and the card stays until a new list
 * arrives without it.
 */
import type { Reachout } from '@nimbrel/protocol';
import { StyleSheet, Text } from 'react-native';
import { Card, colors, LinkText, P, SectionLabel } from '../kit';
import { isPresence, ownReachoutLine, pingAnswerLine } from './reachoutLines';

export interface OwnReachoutsProps {
  reachouts: readonly Reachout[];
  /** The moment the screen is drawn, for how long ago each was sent. */
  now: Date;
  onWithdraw: (reachout: Reachout) => void;
}

/** The parent's own open reach-outs, with the presence other parents left on them. */
export function OwnReachouts({ reachouts, now, onWithdraw }: OwnReachoutsProps) {
  // Returns before the section label, so an empty list leaves no lone heading.
  if (reachouts.length === 0) return null;
  return (
    <>
      <SectionLabel>Your reach-outs</SectionLabel>
      {reachouts.map((reachout) => {
        // A missing answer list counts as no answers, so a presence reach-out without one still
        // shows the line about waiting.
        const answers = reachout.pingResponses ?? [];
        return (
          <Card key={reachout.reachoutId}>
            <P dim>{ownReachoutLine(reachout, now)}</P>
            {answers.map((answer, index) => (
              <Text key={index} style={styles.answer}>
                {pingAnswerLine(answer)}
              </Text>
            ))}
            {isPresence(reachout) && answers.length === 0 ? (
              <P dim>
                The parents awake right now can see this — someone may come sit with you. You’re not
                alone.
              </P>
            ) : null}
            <LinkText title="Close this reach-out" onPress={() => onWithdraw(reachout)} />
          </Card>
        );
      })}
    </>
  );
}

const styles = StyleSheet.create({
  answer: { fontSize: 15, lineHeight: 22, color: colors.lanternGlow },
});
