import { StyleSheet, Text, View } from 'react-native';
import { colors, LinkText } from '../kit';
import { MAX_JOURNAL_PHOTOS } from './capture';
import { recordingLine } from './playback';
import type { Capture } from './useCapture';

/**
 * Under what waits: the links that add a photo or a voice note, or, while the microphone
 * records, the recording's clock with the choice to keep it or let it go.
 */
export function CaptureRow({ capture }: { capture: Capture }) {
  if (capture.recording) {
    return (
      <View style={styles.recording}>
        <View style={styles.dot} />
        <Text style={styles.clock}>{recordingLine(capture.elapsedMs)}</Text>
        <LinkText
          title="Keep it"
          color={colors.lanternGlow}
          onPress={() => void capture.stopRecording(true)}
        />
        <LinkText title="Let it go" onPress={() => void capture.stopRecording(false)} />
      </View>
    );
  }

  const morePhotos = capture.photos.length < MAX_JOURNAL_PHOTOS;
  const noVoiceNote = capture.voiceNote === undefined;
  if (!morePhotos && !noVoiceNote) return null;
  return (
    <View style={styles.links}>
      {morePhotos ? (
        <LinkText title="+ Add a photo" onPress={() => void capture.addPhotos()} />
      ) : null}
      {noVoiceNote ? (
        <LinkText title="+ Record your voice" onPress={() => void capture.startRecording()} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  links: { flexDirection: 'row', flexWrap: 'wrap', gap: 18 },
  recording: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 14,
    paddingHorizontal: 12,
    backgroundColor: 'rgba(242,196,216,0.10)',
  },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.cloudPink },
  clock: { flex: 1, fontSize: 14, color: colors.textLight },
});
