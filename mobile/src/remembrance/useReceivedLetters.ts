import type { ReceivedLetter } from '@nimbrel/protocol';
import { useEffect, useState } from 'react';
import { readReceivedLetters } from '../service/letters';

/** The letters kept for the parent, read once when the screen first shows; none while loading. */
export function useReceivedLetters(): ReceivedLetter[] | undefined {
  const [letters, setLetters] = useState<ReceivedLetter[] | undefined>(undefined);
  useEffect(() => {
    // A failed read shows the empty list's words rather than waiting for ever.
    readReceivedLetters().then(setLetters, () => setLetters([]));
  }, []);
  return letters;
}
