import { Share } from 'react-native';

// The system share sheet. What the parent does in it (share, or close it) is not reported back:
// the app only offers the words.

/** "offered": the share sheet showed the message; "copied": it was copied for pasting instead. */
export type ShareOutcome = 'offered' | 'copied';

export async function shareMessage(message: string): Promise<ShareOutcome> {
  await Share.share({ message });
  return 'offered';
}
