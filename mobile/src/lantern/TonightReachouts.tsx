import type { ParentSummary, Reachout } from '@nimbrel/protocol';
import { StyleSheet, Text } from 'react-native';
import { Card, colors, P, PrimaryButton, SectionLabel, TapArea } from '../kit';
import { answerTitle, senderLine, senderOf, tonightReachoutLine } from './reachoutLines';

export interface TonightReachoutsProps {
  /** Those sent to this parent first, then the community's. */
  reachouts: readonly Reachout[];
  /** The moment the screen is drawn, for how long ago each was sent. */
  now: Date;
  /** Holds every answer while one is on its way. */
  busy: boolean;
  onOpenParent: (parent: ParentSummary) => void;
  onAnswer: (reachout: Reachout) => void;
}

/** Other parents' reach-outs of the night, each with its sender and a way to answer. */
export function TonightReachouts({
  reachouts,
  now,
  busy,
  onOpenParent,
  onAnswer,
}: TonightReachoutsProps) {
  if (reachouts.length === 0) return null;
  return (
    <>
      <SectionLabel>Reach-outs tonight</SectionLabel>
      {reachouts.map((reachout) => (
        <Card key={reachout.reachoutId}>
          <TapArea
            label={senderLine(reachout)}
            onPress={() => onOpenParent(senderOf(reachout))}
            drawnHeight={NAME_LINE}
          >
            <Text style={styles.name}>{senderLine(reachout)}</Text>
          </TapArea>
          <P dim>{tonightReachoutLine(reachout, now)}</P>
          <PrimaryButton
            title={answerTitle(reachout)}
            onPress={() => onAnswer(reachout)}
            disabled={busy}
          />
        </Card>
      ))}
    </>
  );
}

const NAME_LINE = 18;

const styles = StyleSheet.create({
  name: { fontSize: 15, lineHeight: NAME_LINE, fontWeight: '700', color: colors.textLight },
});
