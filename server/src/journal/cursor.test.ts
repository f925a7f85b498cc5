/*
 * Checks that a journal position survives the trip through its cursor, and that the decoder
 * answers undefined, without throwing, for text that is no cursor.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { decodeJournalCursor, encodeJournalCursor } from './cursor';

describe('journal cursor', () => {
  it('reads back the position it was made from, as URL-safe text', () => {
    // The id holds `+` and `/`, which may not appear in the cursor itself.
    const position = { createdAt: '2026-03-14T12:00:00.000Z', id: 'a-b_c+d/e' };
    const cursor = encodeJournalCursor(position);
    assert.match(cursor, /^[A-Za-z0-9_-]+$/);
    assert.deepEqual(decodeJournalCursor(cursor), position);
  });

  // The cases follow the decoder's checks in order: alphabet and length, JSON parsing, list shape,
  // element types, and last a readable time.
  const refused: [string, string][] = [
    ['empty text', ''],
    ['characters outside base64url', 'abc=/+'],
    ['text that is not JSON', Buffer.from('not json').toString('base64url')],
    ['JSON of another shape', Buffer.from('{"createdAt":"x"}').toString('base64url')],
    ['a list with a number', Buffer.from('["2026-03-14T12:00:00.000Z",7]').toString('base64url')],
    ['a time that is not a time', Buffer.from('["yesterday","id"]').toString('base64url')],
  ];
  for (const [name, cursor] of refused) {
    it(`refuses ${name}`, () => assert.equal(decodeJournalCursor(cursor), undefined));
  }
});
