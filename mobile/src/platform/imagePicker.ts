import { launchImageLibraryAsync } from 'expo-image-picker';

// The device's image library. On a phone it is the system's photo picker; in a browser the same
// call opens the browser's file chooser (which knows no selection limit, so callers cap the
// result themselves).

/** An image the parent picked: its local address and, when the picker knows it, its media type. */
export interface PickedImage {
  uri: string;
  mimeType?: string;
}

export interface PickImagesOptions {
  /** How many images may be picked: 1 opens a single selection, more a multiple one. */
  limit: number;
  /** Compression from 0 (smallest) to 1 (best). */
  quality: number;
}

/** Opens the picker for images only; none when the parent cancels or picks nothing. */
export async function pickImages({ limit, quality }: PickImagesOptions): Promise<PickedImage[]> {
  const several = limit > 1;
  const result = await launchImageLibraryAsync({
    mediaTypes: ['images'],
    quality,
    allowsMultipleSelection: several,
    ...(several ? { selectionLimit: limit, orderedSelection: true } : {}),
  });
  if (result.canceled) return [];
  return (result.assets ?? []).map(({ uri, mimeType }) => (mimeType ? { uri, mimeType } : { uri }));
}
