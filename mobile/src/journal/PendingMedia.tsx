import { Image, StyleSheet, View } from 'react-native';
import { colors, LinkText, RemoveMark } from '../kit';
import type { LocalMedia } from '../service/uploads';
import { PhotoTiles } from './PhotoGrid';
import { VoiceNote } from './VoiceNote';

export interface PendingMediaProps {
  photos: readonly LocalMedia[];
  audioUri: string | undefined;
  onRemovePhoto: (uri: string) => void;
  onRemoveAudio: () => void;
}

/** What waits to be sent with the piece, each with a way to take it out. */
export function PendingMedia({
  photos,
  audioUri,
  onRemovePhoto,
  onRemoveAudio,
}: PendingMediaProps) {
  if (photos.length === 0 && audioUri === undefined) return null;

  return (
    <View style={styles.column}>
      {photos.length > 0 ? (
        <PhotoTiles
          addresses={photos.map((photo) => photo.uri)}
          tile={(address, index, count) => (
            <>
              <Image source={{ uri: address }} style={styles.photo} />
              <RemoveMark
                label={`Take out photo ${index + 1} of ${count}`}
                onPress={() => onRemovePhoto(address)}
                fill="rgba(43,36,64,0.75)"
              />
            </>
          )}
        />
      ) : null}
      {audioUri !== undefined ? (
        <View style={styles.voiceRow}>
          <View style={styles.fill}>
            <VoiceNote url={audioUri} />
          </View>
          <LinkText title="remove" color={colors.textLightSoft} onPress={onRemoveAudio} />
        </View>
      ) : null}
    </View>
  );
}

// The play button, the row's padding and a timeline short enough to still read as one.
const VOICE_NOTE_LEAST_WIDTH = 140;

const styles = StyleSheet.create({
  column: { gap: 8 },
  photo: { width: '100%', height: '100%', borderRadius: 12 },
  // With too little room for the player and "remove" side by side (the largest text, a zoomed
  // browser), "remove" goes under the player rather than over its button.
  voiceRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10 },
  fill: { flex: 1, minWidth: VOICE_NOTE_LEAST_WIDTH },
});
