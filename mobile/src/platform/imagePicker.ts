import { launchImageLibraryAsync } from 'expo-image-picker';

// The device's photo library. The picker asks for the library permission itself where the
// platform needs one; a refusal reads as a cancel.

/** An image the parent chose: its local address and, when the picker knows it, its type. */
export interface PickedImage {
  uri: string;
  mimeType?: string;
}

export interface PickImagesOptions {
  /** How many the parent may choose; 1 opens a single choice. */
  limit: number;
  /** Compression quality, from 0 (smallest) to 1 (best). */
  quality: number;
}

/** The images chosen, in the order chosen; none when the parent cancels. */
export async function pickImages({ limit, quality }: PickImagesOptions): Promise<PickedImage[]> {
  const result = await launchImageLibraryAsync({
    mediaTypes: ['images'],
    quality,
    allowsMultipleSelection: limit > 1,
    selectionLimit: limit,
  });
  if (result.canceled) return [];
  return (result.assets ?? []).slice(0, limit).map((asset) => ({
    uri: asset.uri,
    ...(asset.mimeType ? { mimeType: asset.mimeType } : {}),
  }));
}
