import * as Clipboard from 'expo-clipboard';

/** Puts the text on the clipboard; answers whether it is there to paste. */
export async function copyText(text: string): Promise<boolean> {
  try {
    return await Clipboard.setStringAsync(text);
  } catch {
    return false;
  }
}
