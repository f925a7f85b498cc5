/*
 * Draws one audio note as a button, a progress bar and a time line, for a dark or a paper
 * background. The player hook supplies the playing flag, position and length, and the playback
 * helpers turn these numbers into the bar's width, the text and the decision to rewind. The
 * component holds no state of its own, so what it shows follows what the hook reports.
 */
import { StyleSheet, Text, View } from 'react-native';
import { colors, TapArea } from '../kit';
import { useAudioPlayback } from '../platform/audioPlayer';
import { progressOf, startsOver, timeLineOf } from './playback';

export interface VoiceNoteProps {
  /** The note's address: a stored note's signed address, or a recording on the device. */
  url: string;
  /** Drawn for the cream paper of a letter. */
  light?: boolean;
}

/** A one-line player with its own player, released when the line goes. */
export function VoiceNote({ url, light = false }: VoiceNoteProps) {
  // This single object gives both the state that is drawn and the controls that toggle() calls, so
  // both concern the same address.
  const playback = useAudioPlayback(url);
  const { playing, positionSeconds, durationSeconds } = playback;
  const look = light ? paper : night;

  async function toggle() {
    if (playing) {
      playback.pause();
      return;
    }
    // A note played to its end starts again; one paused midway goes on from there.
    if (startsOver(positionSeconds, durationSeconds)) {
      // The rewind is awaited so that play starts from the beginning, not from the end. A failed
      // seek is swallowed, and play is still asked for.
      await playback.seekTo(0).catch(() => undefined);
    }
    playback.play();
  }

  // A fraction from 0 to 1, multiplied by 100 for the bar's width: 21 s of 42 s gives 0.5, drawn
  // as 50%. An unknown length of 0 gives an empty bar.
  const progress = progressOf(positionSeconds, durationSeconds);

  return (
    <View style={[styles.row, look.row]}>
      <TapArea
        label={playing ? 'Pause the voice note' : 'Play the voice note'}
        onPress={() => void toggle()}
        style={styles.control}
      >
        <Text style={[styles.glyph, look.glyph]}>{playing ? '❚❚' : '▶'}</Text>
      </TapArea>
      <View style={styles.timeline}>
        <View style={[styles.track, look.track]}>
          <View style={[styles.played, look.played, { width: `${progress * 100}%` }]} />
        </View>
        <Text style={[styles.time, look.time]}>
          {timeLineOf(playing, positionSeconds, durationSeconds)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 14,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  control: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  glyph: { fontSize: 16 },
  timeline: { flex: 1, gap: 6 },
  track: { height: 4, borderRadius: 2, overflow: 'hidden' },
  played: { height: 4, borderRadius: 2 },
  time: { fontSize: 12 },
});

/**
 * Colours only; sizes and spacing stay in the shared styles. It needs the same keys as the paper
 * set, since the component picks one of the two and reads each key from it.
 */
const night = StyleSheet.create({
  row: { backgroundColor: 'rgba(255,255,255,0.07)' },
  glyph: { color: colors.textLight },
  track: { backgroundColor: 'rgba(255,255,255,0.18)' },
  played: { backgroundColor: colors.lanternGlow },
  time: { color: colors.textLightSoft },
});

const paper = StyleSheet.create({
  row: { backgroundColor: 'rgba(43,36,64,0.07)' },
  glyph: { color: colors.ink },
  track: { backgroundColor: 'rgba(43,36,64,0.15)' },
  played: { backgroundColor: colors.duskViolet },
  time: { color: colors.inkSoft },
});
