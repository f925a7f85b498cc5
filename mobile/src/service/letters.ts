import { contract, type HardDayLetter, type ReceivedLetter } from '@nimbrel/protocol';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { useReturnToForeground } from '../platform/useReturnToForeground';
import { request } from './client';
import { queryKeys } from './queryKeys';
import { usePolledQuery } from './usePolledQuery';

// The letters that reached the parent: read on their day on Home, and again later wherever
// they are kept. Thanking a writer works the same in both places.

/** Every letter that has reached the parent, newest first. */
export async function readReceivedLetters(): Promise<ReceivedLetter[]> {
  return (await request(contract.getReceivedLetters)).letters;
}

const receivedLettersQuery = {
  queryKey: queryKeys.receivedLetters,
  queryFn: readReceivedLetters,
};

/** Tells the writer their letter reached the parent. */
export async function acknowledgeLetter(letterId: string): Promise<void> {
  await request(contract.ackLetter, { params: { letterId } });
}

/**
 * The letters kept for the parent, shared by every screen that shows them: undefined while the
 * first read travels, none once it has failed. Read again each time the app comes back, so a
 * letter delivered on the morning of the day is counted.
 */
export function useReceivedLetters(): ReceivedLetter[] | undefined {
  const query = useReceivedLettersQuery();
  const { refetch } = query;
  useReturnToForeground(() => void refetch({ cancelRefetch: false }));
  return lettersOf(query);
}

/**
 * The same letters, read again every `intervalMs` while the caller is in front (and at once on
 * each return to sight, the app's return among them): Home's count keeps time with its hard-day
 * cards, so a letter that arrives on a card is counted on the same tick.
 */
export function usePolledReceivedLetters(intervalMs: number): ReceivedLetter[] | undefined {
  return lettersOf(usePolledQuery(receivedLettersQuery, intervalMs));
}

function useReceivedLettersQuery() {
  return useQuery(receivedLettersQuery);
}

function lettersOf(query: ReturnType<typeof useReceivedLettersQuery>) {
  if (query.data !== undefined) return query.data;
  return query.isError ? [] : undefined;
}

/**
 * Which letters show as reached: those the service says were marked, and those marked here,
 * at once, before anything is sent. A failed send changes nothing on screen.
 */
export function useLetterAcknowledgement() {
  const queries = useQueryClient();
  const [marked, setMarked] = useState<ReadonlySet<string>>(new Set());
  // Two taps can come before the link has changed; the letter is acknowledged once.
  const sent = useRef(new Set<string>());

  function acknowledge(letterId: string) {
    if (sent.current.has(letterId)) return;
    sent.current.add(letterId);
    setMarked((current) => new Set(current).add(letterId));
    // The writer's side of a kindness; the parent's screen changes nothing if it fails.
    acknowledgeLetter(letterId).then(
      // The kept letters say so too, wherever they are read next.
      () => queries.invalidateQueries({ queryKey: queryKeys.receivedLetters }),
      () => undefined,
    );
  }

  const isAcknowledged = (letter: HardDayLetter) =>
    letter.acknowledged === true || marked.has(letter.letterId);

  return { isAcknowledged, acknowledge };
}
