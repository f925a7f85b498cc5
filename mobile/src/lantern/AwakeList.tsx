/*
 * Draws the lit lanterns from its props alone: a heading that counts them, then one tappable card
 * for each, or a gentle line when the list is empty. It fetches nothing and keeps no state, so the
 * host supplies both the list and the moment against which the lit times are worded, and decides
 * what a tap opens.
 */
import type { ParentSummary } from '@nimbrel/protocol';
import { StyleSheet, Text, View } from 'react-native';
import { Card, colors, P, SectionLabel, TapArea } from '../kit';
import { displayName } from '../vocabulary';
import { elapsedPhrase } from './elapsed';

export interface AwakeListProps {
  lanterns: readonly ParentSummary[];
  /** The moment the screen is drawn, for how long each lantern has been lit. */
  now: Date;
  onOpenParent: (parent: ParentSummary) => void;
}

/** The parents whose lanterns are lit right now, each opening their card. */
export function AwakeList({ lanterns, now, onOpenParent }: AwakeListProps) {
  return (
    <>
      <SectionLabel>{`Awake right now · ${lanterns.length}`}</SectionLabel>
      {lanterns.length === 0 ? (
        <P dim>No lanterns lit at the moment. Yours can be the first.</P>
      ) : (
        lanterns.map((parent, index) => {
          // Worded once and used twice, so that the label for screen readers and the text on the
          // card give the same time.
          const lit = `lit ${elapsedPhrase(parent.litAt, now)}`;
          // A summary may come without an id; its place in the list then serves as the key.
          return (
            <TapArea
              key={parent.id ?? index}
              label={`${displayName(parent)}, ${lit}`}
              onPress={() => onOpenParent(parent)}
            >
              <Card>
                <View style={styles.row}>
                  <View style={styles.dot} />
                  <Text style={styles.name}>{displayName(parent)}</Text>
                  <Text style={styles.litAt}>{lit}</Text>
                </View>
              </Card>
            </TapArea>
          );
        })
      )}
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.lanternGlow },
  name: { fontSize: 15, fontWeight: '700', color: colors.textLight },
  litAt: { fontSize: 12.5, color: colors.textLightSoft },
});
