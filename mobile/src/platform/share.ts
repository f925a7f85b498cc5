import * as Sharing from 'expo-sharing';

// The system share sheet. What the parent does in it (share, save, or close it) is not reported
// back: the app only offers what it has.

/** Offers a file on the device to the share sheet, where the parent may save or send it. */
export async function shareFile(
  uri: string,
  { mimeType, title }: { mimeType: string; title: string },
): Promise<void> {
  await Sharing.shareAsync(uri, { mimeType, dialogTitle: title, UTI: 'public.zip-archive' });
}
