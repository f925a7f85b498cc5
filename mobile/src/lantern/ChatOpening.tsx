import type { ConversationOpening } from '@nimbrel/protocol';
import { StyleSheet, Text, View } from 'react-native';
import { colors, lineApart, serif, useInk } from '../kit';
import { localMoment } from './elapsed';

export interface ChatOpeningProps {
  opening: ConversationOpening;
  /** The parent reading sent the reach-out themselves. */
  mine: boolean;
  otherName: string;
}

/**
 * The reach-out the chat began from, at the top of the thread: what made the other parent
 * answer stays in sight for both of them.
 */
export function ChatOpening({ opening, mine, otherName }: ChatOpeningProps) {
  const ink = useInk();
  const who = mine ? 'You reached out' : `${otherName} reached out`;
  const when = localMoment(opening.createdAt);
  const heading = when === undefined ? who : `${who} · ${when}`;
  const note = opening.note === undefined ? undefined : `“${opening.note}”`;
  return (
    <View
      accessible
      aria-label={note === undefined ? heading : `${heading} ${note}`}
      style={styles.card}
    >
      <Text style={[styles.heading, { opacity: ink.dimOpacity }]}>
        {note === undefined ? heading : lineApart(heading)}
      </Text>
      {note !== undefined ? <Text style={styles.note}>{note}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    marginBottom: 16,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: 'rgba(255,217,168,0.45)',
    backgroundColor: 'rgba(255,217,168,0.10)',
    gap: 6,
  },
  heading: { fontSize: 13, lineHeight: 18, color: colors.textLight },
  note: {
    fontFamily: serif,
    fontStyle: 'italic',
    fontSize: 16,
    lineHeight: 23,
    color: colors.lanternGlow,
  },
});
