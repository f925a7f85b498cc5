import {
  paths,
  type HardDayLetter,
  type ReceivedLetter,
  type ReceivedLettersAnswer,
} from '@nimbrel/protocol';
import { useRef, useState } from 'react';
import { apiGet, apiPost } from './client';

// The letters that reached the parent: read on their day on Home, and again later wherever
// they are kept. Thanking a writer works the same in both places.

/** Every letter that has reached the parent, newest first. */
export async function readReceivedLetters(): Promise<ReceivedLetter[]> {
  const answer = await apiGet<ReceivedLettersAnswer>(paths.receivedLetters(), true);
  return answer.letters ?? [];
}

/** Tells the writer their letter reached the parent. */
export async function acknowledgeLetter(letterId: string): Promise<void> {
  await apiPost(paths.letterAck(letterId));
}

/**
 * Which letters show as reached: those the service says were marked, and those marked here,
 * at once, before anything is sent. A failed send changes nothing on screen.
 */
export function useLetterAcknowledgement() {
  const [marked, setMarked] = useState<ReadonlySet<string>>(new Set());
  // Two taps can come before the link has changed; the letter is acknowledged once.
  const sent = useRef(new Set<string>());

  function acknowledge(letterId: string) {
    if (sent.current.has(letterId)) return;
    sent.current.add(letterId);
    setMarked((current) => new Set(current).add(letterId));
    // The writer's side of a kindness; the parent's screen changes nothing if it fails.
    acknowledgeLetter(letterId).catch(() => undefined);
  }

  const isAcknowledged = (letter: HardDayLetter) =>
    letter.acknowledged === true || marked.has(letter.letterId);

  return { isAcknowledged, acknowledge };
}
