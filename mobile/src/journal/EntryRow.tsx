import type { JournalEntry } from '@nimbrel/protocol';
import { StyleSheet, Text, View } from 'react-native';
import { GriefDot } from '../grief';
import { colors, LinkText, SectionLabel, serif } from '../kit';
import { dateLineOf, foldedText, isLong } from './entryLines';
import { PhotoGrid } from './PhotoGrid';
import { VoiceNote } from './VoiceNote';

export interface EntryRowProps {
  entry: JournalEntry;
  /** The month above the row, where it starts a month. */
  monthHeader: string | undefined;
  /** Letters are drawn on cream paper, joys warm, entries faint. */
  look: 'entry' | 'letter' | 'joy';
  unfolded: boolean;
  onToggleFold: () => void;
  /** The parent's check-in on the entry's day, if there was one. */
  griefLevel: number | undefined;
  markedForDelete: boolean;
  onEdit: () => void;
  onDelete: () => void;
}

/** One stored piece: its words (long ones folded), photos, voice note, day and links. */
export function EntryRow({
  entry,
  monthHeader,
  look,
  unfolded,
  onToggleFold,
  griefLevel,
  markedForDelete,
  onEdit,
  onDelete,
}: EntryRowProps) {
  const paper = look === 'letter';
  const text = entry.text ?? '';
  const long = isLong(text);
  const attachments = entry.attachments ?? [];
  const voiceNote = attachments.find((attachment) => attachment.type === 'audio');
  const dateLine = dateLineOf(entry.createdAt);
  const linkColor = paper ? colors.inkSoft : colors.cloudLavender;

  return (
    <View style={styles.row}>
      {monthHeader !== undefined ? <SectionLabel>{monthHeader}</SectionLabel> : null}
      <View style={[styles.card, cardLooks[look]]}>
        {paper && entry.childName ? (
          <Text style={styles.dear}>{`Dear ${entry.childName},`}</Text>
        ) : null}
        {text !== '' ? (
          <Text style={[styles.text, paper && styles.paperText]}>
            {long && !unfolded ? foldedText(text) : text}
          </Text>
        ) : null}
        <PhotoGrid photos={attachments.filter((attachment) => attachment.type === 'photo')} />
        {voiceNote?.url !== undefined ? <VoiceNote url={voiceNote.url} light={paper} /> : null}
        {long ? (
          <View style={styles.start}>
            <LinkText
              title={unfolded ? 'fold it away' : 'read on…'}
              color={linkColor}
              onPress={onToggleFold}
            />
          </View>
        ) : null}
        <View style={styles.dayLine}>
          {griefLevel !== undefined ? (
            <GriefDot level={griefLevel} surface={paper ? 'paper' : 'night'} size={10} />
          ) : null}
          {dateLine !== undefined ? (
            <Text style={[styles.date, paper && styles.paperDate]}>{dateLine}</Text>
          ) : null}
        </View>
        <View style={styles.links}>
          <LinkText title="Edit" color={linkColor} onPress={onEdit} />
          <LinkText
            title={markedForDelete ? 'Tap again to let it go' : 'Delete'}
            color={markedForDelete ? colors.cloudPink : linkColor}
            onPress={onDelete}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { gap: 8 },
  card: { borderRadius: 16, padding: 16, gap: 10 },
  dear: { fontFamily: serif, fontStyle: 'italic', fontSize: 17, color: colors.ink },
  text: { fontSize: 15, lineHeight: 23, color: colors.textLight },
  paperText: { fontFamily: serif, fontSize: 16, color: colors.ink },
  start: { alignItems: 'flex-start' },
  dayLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  date: { fontSize: 12.5, color: colors.textLightSoft },
  paperDate: { color: colors.inkSoft },
  links: { flexDirection: 'row', gap: 18 },
});

const cardLooks = StyleSheet.create({
  entry: { backgroundColor: 'rgba(255,255,255,0.06)' },
  joy: {
    backgroundColor: 'rgba(255,217,168,0.09)',
    borderWidth: 1,
    borderColor: 'rgba(242,196,216,0.35)',
  },
  letter: { backgroundColor: colors.morningCream },
});
