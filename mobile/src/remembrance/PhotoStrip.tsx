import type { PhotoRef } from '@nimbrel/protocol';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { RemoveMark } from '../kit';

export interface PhotoStripProps {
  photos: readonly PhotoRef[];
  childName: string;
  /** For the keeper: each photo carries a mark that removes it (by its address). */
  onRemove?: (url: string | undefined) => void;
}

const PHOTO_SIZE = 130;

/** A page's photos in a row that scrolls sideways, in their order. */
export function PhotoStrip({ photos, childName, onRemove }: PhotoStripProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
    >
      {photos.map((photo, index) => (
        <View key={`${photo.key}-${index}`} style={styles.frame}>
          <Image
            source={{ uri: photo.url }}
            style={styles.photo}
            aria-label={`Photo ${index + 1} of ${childName}`}
            role="img"
          />
          {onRemove ? (
            <RemoveMark
              label={`Remove photo ${index + 1}`}
              onPress={() => onRemove(photo.url)}
              fill="rgba(16,12,30,0.7)"
            />
          ) : null}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { gap: 10 },
  frame: { width: PHOTO_SIZE, height: PHOTO_SIZE },
  photo: { width: PHOTO_SIZE, height: PHOTO_SIZE, borderRadius: 14 },
});
