import type { ParentSummary } from '@nimbrel/protocol';
import { StyleSheet, Text, View } from 'react-native';
import { Card, colors, lineApart, P, SectionLabel, TapArea } from '../kit';
import { parentHeading } from '../vocabulary';
import { childLine } from './homeLines';

export interface SuggestedParentsProps {
  /** Undefined while the first answer is awaited. */
  matches: readonly ParentSummary[] | undefined;
  /** What to say while the suggestions cannot be read. */
  failure: string | undefined;
  onOpenParent: (parent: ParentSummary) => void;
}

/** Most reasons a card shows: enough to say why, few enough to read at a glance. */
const REASONS_SHOWN = 2;

/** "Parents who understand": the parents the service suggests, each opening their card. */
export function SuggestedParents({ matches, failure, onOpenParent }: SuggestedParentsProps) {
  return (
    <>
      <SectionLabel>Parents who understand</SectionLabel>
      {failure !== undefined ? (
        <P dim>{failure}</P>
      ) : matches === undefined ? (
        <P dim>Looking for parents who share your road…</P>
      ) : matches.length === 0 ? (
        <Card>
          <P>
            You’re one of the first here. As more parents arrive, the ones who share your road will
            appear right here.
          </P>
        </Card>
      ) : (
        matches.map((parent, index) => (
          <SuggestedParent
            key={parent.id ?? index}
            parent={parent}
            onOpen={() => onOpenParent(parent)}
          />
        ))
      )}
    </>
  );
}

function SuggestedParent({ parent, onOpen }: { parent: ParentSummary; onOpen: () => void }) {
  const heading = parentHeading(parent);
  const children = childLine(parent);
  const reasons = (parent.reasons ?? []).slice(0, REASONS_SHOWN);
  return (
    <TapArea label={spoken([heading, children, ...reasons])} onPress={onOpen}>
      <Card>
        <View style={styles.firstLine}>
          <Text style={styles.heading}>{lineApart(heading)}</Text>
          {parent.availability === true ? (
            <View testID="open-to-support" style={styles.dot} />
          ) : null}
        </View>
        {children !== undefined ? <P dim>{lineApart(children)}</P> : null}
        {reasons.map((reason, index) => (
          <Text key={index} style={styles.reason}>
            {reason}
          </Text>
        ))}
      </Card>
    </TapArea>
  );
}

/** The card's lines as one label a screen reader speaks as sentences. */
function spoken(lines: readonly (string | undefined)[]): string {
  return lines
    .filter((line): line is string => !!line)
    .map((line) => (/[.!?…]$/.test(line) ? line : `${line}.`))
    .join(' ');
}

const styles = StyleSheet.create({
  firstLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  heading: { fontSize: 15.5, fontWeight: '700', color: colors.textLight, flexShrink: 1 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.lanternGlow },
  reason: { fontSize: 13.5, lineHeight: 19, color: colors.cloudPink },
});
