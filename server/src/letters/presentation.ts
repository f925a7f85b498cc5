// How a delivered letter is shown to the parent it reached, on its day and afterwards.

import type { HardDayLetter, ReceivedLetter } from '@nimbrel/protocol';
import type { LetterRow } from './store';

export function deliveredLetter(letter: LetterRow): HardDayLetter {
  const delivered: HardDayLetter = { letterId: letter.id, text: letter.text };
  if (letter.author_first_name !== null) delivered.authorFirstName = letter.author_first_name;
  if (letter.acknowledged_at !== null) delivered.acknowledged = true;
  return delivered;
}

export function receivedLetter(letter: LetterRow): ReceivedLetter {
  return {
    ...deliveredLetter(letter),
    childName: letter.child_name,
    occasion: letter.occasion,
    deliveredOn: letter.deliver_on,
  };
}
