import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

// The system share sheet. What the parent does in it (share, save, or close it) is not reported
// back: the app only offers the words, or the file.

/**
 * "offered": the share sheet showed the message; "copied": it was copied for pasting instead;
 * "unavailable": neither could take it, and the caller shows it for the parent to copy.
 */
export type ShareOutcome = 'offered' | 'copied' | 'unavailable';

export async function shareMessage(message: string): Promise<ShareOutcome> {
  await Share.share({ message });
  return 'offered';
}

/**
 * Offers a file on the device to the share sheet, where the parent may save or send it. (In a
 * browser a file goes to the browser's downloads instead: platform/download.web.ts.)
 */
export async function shareFile(
  uri: string,
  { mimeType, title }: { mimeType: string; title: string },
): Promise<void> {
  await Sharing.shareAsync(uri, { mimeType, dialogTitle: title, UTI: 'public.zip-archive' });
}
