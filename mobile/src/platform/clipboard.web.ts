// A browser lets a page write to the clipboard only over a secure connection, after a tap, and
// with the parent's leave; any of them missing, the copy fails and the caller shows the text.

/** Puts the text on the clipboard; answers whether it is there to paste. */
export async function copyText(text: string): Promise<boolean> {
  try {
    if (typeof navigator.clipboard?.writeText !== 'function') return false;
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}
