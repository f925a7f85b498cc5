/** @jest-environment ./test/newYorkTimeEnvironment.js */
import type { JournalEntry } from '@nimbrel/protocol';
import { dateLineOf, dayKeyOf, foldedText, isLong, withMonthHeaders } from './entryLines';

// Folding counts UTF-16 code units, not visible characters, and the limit itself still counts as
// short: 300 stays whole, 301 folds.
describe('folding', () => {
  const words = (length: number) => 'a'.repeat(length);

  it.each([
    ['exactly 300 code units', false, words(300)],
    ['301 code units', true, words(301)],
    // An emoji is two UTF-16 code units: 150 of them are exactly the limit.
    ['150 emoji (300 code units)', false, '🕯'.repeat(150)],
    ['150 emoji and a letter', true, `${'🕯'.repeat(150)}a`],
  ])('%s: long %p', (_case, long, text) => {
    expect(isLong(text)).toBe(long);
  });

  // In the second row 296 letters and four spaces fill the 300 units, so the cut ends in spaces,
  // which go before the ellipsis is added. In the third, 297 letters, a line break and two spaces
  // make 300, and the line break goes too.
  it.each([
    ['cuts at 300 code units', words(301), `${words(300)}…`],
    ['leaves out the spaces the cut ends in', `${words(296)}    and on`, `${words(296)}…`],
    ['and a line break before them', `${words(297)}\n  more`, `${words(297)}…`],
  ])('%s', (_case, text, folded) => {
    expect(foldedText(text)).toBe(folded);
  });
});

// The key is the UTC date after taking off seven hours. 03:00 UTC becomes 20:00 of the day before,
// and 05:00 on 1 January becomes 22:00 on 31 December. The device's zone plays no part:
// 06:59:59.999 UTC on 5 March is already 1:59 AM on the 5th in New York, yet the key is the 4th.
describe('the day an entry belongs to', () => {
  it.each([
    ['written at 03:00 UTC belongs to the day before', '2025-03-05T03:00:00.000Z', '2025-03-04'],
    [
      'one millisecond before 07:00 UTC, still the day before',
      '2025-03-05T06:59:59.999Z',
      '2025-03-04',
    ],
    ['from 07:00 UTC, the day itself', '2025-03-05T07:00:00.000Z', '2025-03-05'],
    ['just after midnight UTC, the day before', '2025-03-05T00:00:01.000Z', '2025-03-04'],
    ['at 20:00 in UTC−7, that evening’s day', '2025-03-04T20:00:00-07:00', '2025-03-04'],
    ['at 23:59 in UTC−7, still that day', '2025-03-04T23:59:00-07:00', '2025-03-04'],
    ['at midnight in UTC−7, the new day', '2025-03-05T00:00:00-07:00', '2025-03-05'],
    ['across a year’s end', '2026-01-01T05:00:00.000Z', '2025-12-31'],
    ['none for a time that cannot be read', 'yesterday', undefined],
  ])('%s', (_case, createdAt, day) => {
    expect(dayKeyOf(createdAt)).toBe(day);
  });
});

describe('month headers', () => {
  const entry = (id: string, createdAt: string): JournalEntry => ({ id, kind: 'entry', createdAt });

  // Rows b and d repeat the month above them and get no header. Rows d and e are both in March,
  // but the compared text includes the year, so 2024 gets its own header.
  it('heads the first row and every change of month, in the device’s zone', () => {
    const rows = withMonthHeaders([
      entry('a', '2025-04-02T12:00:00.000Z'),
      entry('b', '2025-04-01T12:00:00.000Z'),
      // 02:00 UTC on the 1st of April is still the 31st of March in New York.
      entry('c', '2025-04-01T02:00:00.000Z'),
      entry('d', '2025-03-02T12:00:00.000Z'),
      entry('e', '2024-03-20T12:00:00.000Z'),
    ]);
    expect(rows.map((row) => [row.entry.id, row.monthHeader])).toEqual([
      ['a', 'April 2025'],
      ['b', undefined],
      ['c', 'March 2025'],
      ['d', undefined],
      ['e', 'March 2024'],
    ]);
  });

  // The unreadable row resets the remembered month to undefined, so April counts as a change when
  // it returns and is headed a second time.
  it('gives a row whose time cannot be read no header, and heads the next readable one', () => {
    const rows = withMonthHeaders([
      entry('a', '2025-04-02T12:00:00.000Z'),
      entry('b', 'not a time'),
      entry('c', '2025-04-01T12:00:00.000Z'),
    ]);
    expect(rows.map((row) => row.monthHeader)).toEqual(['April 2025', undefined, 'April 2025']);
  });
});

// New York is five hours behind UTC in early March, so 02:05 on the 5th reads 9:05 PM on the 4th.
// In July it is four hours behind, and 13:30 reads 9:30 AM.
it.each([
  ['an evening in the device’s zone', '2025-03-05T02:05:00.000Z', 'Tuesday, March 4 · 9:05 PM'],
  ['a morning', '2025-07-14T13:30:00.000Z', 'Monday, July 14 · 9:30 AM'],
  ['nothing for a time that cannot be read', '', undefined],
])('the date line of %s', (_case, createdAt, line) => {
  expect(dateLineOf(createdAt)).toBe(line);
});
