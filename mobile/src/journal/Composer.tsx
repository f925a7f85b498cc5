import type { JournalKind } from '@nimbrel/protocol';
import { StyleSheet, View } from 'react-native';
import { Card, Input, LinkText, P, PrimaryButton } from '../kit';
import { CaptureRow } from './CaptureRow';
import { placeholderOf, wordsOf } from './kinds';
import { LetterAddress } from './LetterAddress';
import { PendingMedia } from './PendingMedia';
import type { Capture } from './useCapture';
import type { LetterAddress as Address } from './useLetterAddress';

export interface ComposerProps {
  kind: JournalKind;
  text: string;
  onChangeText: (text: string) => void;
  /** An entry's text is being changed: its media stay as they are, so none can be added. */
  editing: boolean;
  onStopEditing: () => void;
  address: Address;
  capture: Capture;
  notice: string | undefined;
  button: { title: string; disabled: boolean };
  onSave: () => void;
  sentNoteShown: boolean;
}

/** The card that writes a new piece, or changes the text of one. */
export function Composer({
  kind,
  text,
  onChangeText,
  editing,
  onStopEditing,
  address,
  capture,
  notice,
  button,
  onSave,
  sentNoteShown,
}: ComposerProps) {
  return (
    <Card>
      {kind === 'letter' ? <LetterAddress address={address} /> : null}
      <Input
        multiline
        aria-label={wordsOf(kind).fieldLabel}
        placeholder={placeholderOf(kind)}
        value={text}
        onChangeText={onChangeText}
      />
      {editing ? null : (
        <View style={styles.media}>
          <PendingMedia
            photos={capture.photos}
            audioUri={capture.voiceNote}
            onRemovePhoto={capture.removePhoto}
            onRemoveAudio={capture.removeVoiceNote}
          />
          <CaptureRow capture={capture} />
        </View>
      )}
      {notice !== undefined ? <P dim>{notice}</P> : null}
      <PrimaryButton title={button.title} disabled={button.disabled} onPress={onSave} />
      {sentNoteShown ? <P dim>Sent. It stays safe here with all the others.</P> : null}
      {editing ? <LinkText title="Never mind — stop editing" onPress={onStopEditing} /> : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  media: { gap: 8 },
});
