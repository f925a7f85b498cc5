import type { Attachment } from '@nimbrel/protocol';
import { useState, type ReactNode } from 'react';
import { Image, Modal, StyleSheet, View } from 'react-native';
import { TapArea } from '../kit';
import { useAccessibilityPreferences } from '../platform/useAccessibilityPreferences';

export interface PhotoGridProps {
  /** The entry's photos, shown from their signed addresses. */
  photos: readonly Attachment[];
}

/** Two tiles a line; a tap opens the photo full screen. Nothing for no photos. */
export function PhotoGrid({ photos }: PhotoGridProps) {
  const [open, setOpen] = useState<string>();
  if (photos.length === 0) return null;

  return (
    <>
      <PhotoTiles
        addresses={photos.flatMap((photo) => (photo.url ? [photo.url] : []))}
        tile={(address, index, count) => (
          <TapArea
            label={`Open photo ${index + 1} of ${count}`}
            onPress={() => setOpen(address)}
            style={styles.fill}
          >
            <Image source={{ uri: address }} style={styles.photo} />
          </TapArea>
        )}
      />
      <PhotoViewer address={open} onClose={() => setOpen(undefined)} />
    </>
  );
}

export interface PhotoTilesProps {
  addresses: readonly string[];
  /** What a tile holds, given its photo's address, its place and the number of tiles. */
  tile: (address: string, index: number, count: number) => ReactNode;
}

/** Square tiles, 48 % of the row wide with 8 points between, wrapping two to a line. */
export function PhotoTiles({ addresses, tile }: PhotoTilesProps) {
  return (
    <View style={styles.grid}>
      {addresses.map((address, index) => (
        <View key={`${index}-${address}`} style={styles.tile}>
          {tile(address, index, addresses.length)}
        </View>
      ))}
    </View>
  );
}

/** The photo centred over the dark, whole and undistorted; any tap or the back request closes it. */
function PhotoViewer({ address, onClose }: { address: string | undefined; onClose: () => void }) {
  const { reducedMotion } = useAccessibilityPreferences();
  return (
    // A dialog in the browser: it needs a name of its own.
    <Modal
      visible={address !== undefined}
      transparent
      animationType={reducedMotion ? 'none' : 'fade'}
      statusBarTranslucent
      onRequestClose={onClose}
      aria-label="The photo"
    >
      <TapArea label="Close the photo" onPress={onClose} style={styles.viewer}>
        {address !== undefined ? (
          <Image source={{ uri: address }} resizeMode="contain" style={styles.whole} />
        ) : null}
      </TapArea>
    </Modal>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tile: { width: '48%', aspectRatio: 1 },
  fill: { flex: 1 },
  photo: { width: '100%', height: '100%', borderRadius: 12 },
  viewer: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(23,18,38,0.96)',
  },
  whole: { width: '96%', height: '90%' },
});
