import { copyText } from './clipboard.web';
import type { ShareOutcome } from './share';

// In a browser: its own share sheet where it has one, and otherwise the clipboard, so that the
// parent can paste the message wherever they like. Where neither serves, the caller hears so.

export type { ShareOutcome };

function closedByTheParent(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

export async function shareMessage(message: string): Promise<ShareOutcome> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text: message });
      return 'offered';
    } catch (error) {
      if (closedByTheParent(error)) return 'offered';
      // Refused (no recent tap, say): the clipboard still serves.
    }
  }
  return (await copyText(message)) ? 'copied' : 'unavailable';
}
