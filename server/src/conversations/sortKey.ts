// A message's sort key: the instant it was written and its number within the conversation,
// "2026-03-14T12:00:00.000Z_000000042". Both parts are fixed width, so text order is the order
// of writing, and the key stands in a URL without escaping. Two messages in the same
// millisecond still differ by their number.

import { MESSAGE_CURSOR_FORM } from '@nimbrel/protocol';

const SEQUENCE_DIGITS = 9;

/** The form is the protocol's: the app's chat polls send it back as their cursor. */
export const SORT_KEY_FORM = MESSAGE_CURSOR_FORM;

export function sortKey(createdAt: string, sequence: number): string {
  return `${createdAt}_${String(sequence).padStart(SEQUENCE_DIGITS, '0')}`;
}

/** The message number a sort key carries; undefined for text that is not a sort key. */
export function sequenceOf(key: string): number | undefined {
  const digits = SORT_KEY_FORM.exec(key)?.[1];
  return digits === undefined ? undefined : Number(digits);
}
