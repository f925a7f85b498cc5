// The letters that have reached a parent, kept for them to read again after their day: newest
// first, as they were delivered. A letter from a parent hidden from them stays out, as it does
// on the day itself, and so does one whose day came after they turned letters off.

import type { ReceivedLettersAnswer } from '@nimbrel/protocol';
import { hiddenFrom } from '../blocks/visibility';
import { communityDay } from '../community/day';
import type { DomainDeps } from '../domain';
import { lettersReachedBy } from './pauses';
import { receivedLetter } from './presentation';
import { deliveredLettersTo } from './store';

/** More than a parent receives in years of hard days; the list stays one answer. */
export const RECEIVED_LETTERS_LIMIT = 1000;

export async function receivedLettersOf(
  { db, clock, config }: DomainDeps,
  callerId: string,
): Promise<ReceivedLettersAnswer> {
  const today = communityDay(clock.now(), config.communityDayUtcOffsetHours);
  const [rows, hidden] = await Promise.all([
    deliveredLettersTo(db, callerId, await lettersReachedBy(db, callerId, today), {
      newestFirst: true,
      limit: RECEIVED_LETTERS_LIMIT,
    }),
    hiddenFrom(db, callerId),
  ]);
  return {
    letters: rows
      .filter((letter) => letter.author_id === null || !hidden.has(letter.author_id))
      .map(receivedLetter),
  };
}
