import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { addDays, communityDay, communityDayStart, isFullDate } from './day';

describe('the community day', () => {
  const days: [string, number, string][] = [
    // At UTC−7 the day turns at 07:00 UTC.
    ['2026-03-14T06:59:59.999Z', -7, '2026-03-13'],
    ['2026-03-14T07:00:00.000Z', -7, '2026-03-14'],
    ['2026-03-15T06:59:00.000Z', -7, '2026-03-14'],
    ['2026-01-01T03:00:00.000Z', -7, '2025-12-31'],
    ['2024-03-01T06:00:00.000Z', -7, '2024-02-29'],
    ['2026-03-14T23:30:00.000Z', 0, '2026-03-14'],
    ['2026-03-14T23:30:00.000Z', 1, '2026-03-15'],
    ['2026-03-14T18:29:00.000Z', 5.5, '2026-03-14'],
    ['2026-03-14T18:30:00.000Z', 5.5, '2026-03-15'],
  ];
  for (const [instant, offset, day] of days) {
    it(`${instant} at UTC${offset >= 0 ? '+' : ''}${offset} is ${day}`, () => {
      assert.equal(communityDay(new Date(instant), offset), day);
    });
  }

  it('begins at the instant that is its first moment', () => {
    const start = communityDayStart('2026-03-14', -7);
    assert.equal(start.toISOString(), '2026-03-14T07:00:00.000Z');
    assert.equal(communityDay(start, -7), '2026-03-14');
    assert.equal(communityDay(new Date(start.getTime() - 1), -7), '2026-03-13');
  });

  const shifts: [string, number, string][] = [
    ['2026-03-14', 1, '2026-03-15'],
    ['2026-03-14', -29, '2026-02-13'],
    ['2024-02-28', 1, '2024-02-29'],
    ['2023-02-28', 1, '2023-03-01'],
    ['2026-12-31', 1, '2027-01-01'],
    ['2026-03-14', -365, '2025-03-14'],
  ];
  for (const [day, by, expected] of shifts) {
    it(`${day} shifted by ${by} days is ${expected}`, () => {
      assert.equal(addDays(day, by), expected);
    });
  }

  const dates: [string, boolean][] = [
    ['2024-02-29', true],
    ['2023-02-29', false],
    ['2026-04-31', false],
    ['2026-13-01', false],
    ['2026-3-14', false],
    ['2026-03', false],
    ['2026', false],
    ['2026-03-14T00:00', false],
  ];
  for (const [text, full] of dates) {
    it(`"${text}" is ${full ? '' : 'not '}a full date`, () => {
      assert.equal(isFullDate(text), full);
    });
  }

  it('refuses to shift what is not a date', () => {
    assert.throws(() => addDays('2026-02-30', 1), RangeError);
  });
});
