/*
 * Checks the hard-day calendar with plain values and no harness, since its functions work only
 * from the children and dates passed in. Dates are YYYY-MM-DD text, which sorts in date order. The
 * cases lean on the places where day arithmetic goes wrong: leap days, partial or impossible
 * dates, and the turn of a year.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Child } from '@nimbrel/protocol';
import {
  anniversaryIn,
  hardDaysBetween,
  nextOccurrence,
  occasionLine,
  occasionsOn,
} from './calendar';

describe('occasionsOn', () => {
  // `expected` follows the order of `HARD_DAY_OCCASIONS`, birthday first, because the result is
  // that list filtered. A date counts only from a later year: for Noor, 2026 is not below 2026, so
  // the day of the loss gives nothing. An impossible date such as 2023-02-30 is dropped, not moved
  // to the nearest real day.
  const cases: { name: string; child: Child; day: string; expected: string[] }[] = [
    {
      name: 'a birthday from a full birth date',
      child: { name: 'Maya', birthDate: '2016-07-24' },
      day: '2026-07-24',
      expected: ['birthday'],
    },
    {
      name: 'a remembrance day from a full passed date',
      child: { name: 'Maya', passedDate: '2024-03-14' },
      day: '2026-03-14',
      expected: ['angelversary'],
    },
    {
      name: 'both on one day',
      child: { name: 'Eli', birthDate: '2020-05-01', passedDate: '2021-05-01' },
      day: '2026-05-01',
      expected: ['birthday', 'angelversary'],
    },
    {
      name: 'nothing from a year and month alone',
      child: { name: 'Maya', birthDate: '2016-07', passedDate: '2024' },
      day: '2026-07-01',
      expected: [],
    },
    {
      name: 'nothing from an impossible date',
      child: { name: 'Maya', birthDate: '2023-02-30' },
      day: '2026-02-28',
      expected: [],
    },
    {
      name: 'nothing on the date itself',
      child: { name: 'Noor', passedDate: '2026-03-14' },
      day: '2026-03-14',
      expected: [],
    },
    {
      name: 'nothing on another day',
      child: { name: 'Maya', birthDate: '2016-07-24' },
      day: '2026-07-25',
      expected: [],
    },
    {
      name: '29 February kept on 28 February in a common year',
      child: { name: 'Leap', birthDate: '2020-02-29' },
      day: '2025-02-28',
      expected: ['birthday'],
    },
    {
      name: '29 February not also on 1 March in a common year',
      child: { name: 'Leap', birthDate: '2020-02-29' },
      day: '2025-03-01',
      expected: [],
    },
    {
      name: '29 February on its own day in a leap year',
      child: { name: 'Leap', birthDate: '2020-02-29' },
      day: '2028-02-29',
      expected: ['birthday'],
    },
    {
      name: 'not on 28 February in a leap year',
      child: { name: 'Leap', birthDate: '2020-02-29' },
      day: '2028-02-28',
      expected: [],
    },
  ];
  for (const { name, child, day, expected } of cases) {
    it(name, () => assert.deepEqual(occasionsOn(child, day), expected));
  }
});

describe('anniversaryIn', () => {
  it('keeps the month and day, moving only 29 February in common years', () => {
    assert.equal(anniversaryIn(2026, '2016-07-24'), '2026-07-24');
    // 2026-02-29 is not a real date, so the day falls back to the 28th; 2024 is a leap year and
    // keeps the 29th.
    assert.equal(anniversaryIn(2026, '2020-02-29'), '2026-02-28');
    assert.equal(anniversaryIn(2024, '2020-02-29'), '2024-02-29');
  });
});

describe('hardDaysBetween', () => {
  it('lists named children’s days in the window in date order, skipping unnamed children', () => {
    // The unnamed child's birthday, 17 March, lies inside the window, so only the missing name can
    // leave it out. Eli's name is padded to show that it is trimmed, and Noor's 22 March falls two
    // days past the end.
    const children: Child[] = [
      { name: 'Maya', birthDate: '2016-03-20', passedDate: '2024-03-16' },
      { birthDate: '2010-03-17' },
      { name: '  Eli ', birthDate: '2019-03-18' },
      { name: 'Noor', birthDate: '2019-03-22' },
    ];
    const found = hardDaysBetween(children, '2026-03-16', '2026-03-20');
    // Maya comes first and last because the search goes day by day and looks at all the children
    // on each day. `child` is left out of the comparison: it is the object passed in, where Eli's
    // name still has its spaces.
    assert.deepEqual(
      found.map(({ childName, occasion, date }) => ({ childName, occasion, date })),
      [
        { childName: 'Maya', occasion: 'angelversary', date: '2026-03-16' },
        { childName: 'Eli', occasion: 'birthday', date: '2026-03-18' },
        { childName: 'Maya', occasion: 'birthday', date: '2026-03-20' },
      ],
    );
  });

  // Each day is matched against the anniversary in its own year, so 2 January is looked up in 2027
  // although the window opens in 2026.
  it('crosses the end of a year', () => {
    const found = hardDaysBetween(
      [{ name: 'Maya', birthDate: '2016-01-02' }],
      '2026-12-28',
      '2027-01-04',
    );
    assert.deepEqual(
      found.map((hardDay) => hardDay.date),
      ['2027-01-02'],
    );
  });
});

describe('nextOccurrence', () => {
  // `from` itself counts: 24 July answers the same day, and 25 July moves on to 2027. For a birth
  // on 2026-03-01 the search starts at the larger of 2026 and 2026 + 1, so the first answer is
  // 2027-03-01. The children here have no names, which this function, unlike `hardDaysBetween`,
  // does not ask for.
  const cases: { name: string; child: Child; from: string; expected: string | undefined }[] = [
    {
      name: 'later this year',
      child: { birthDate: '2016-07-24' },
      from: '2026-03-14',
      expected: '2026-07-24',
    },
    {
      name: 'the day itself',
      child: { birthDate: '2016-07-24' },
      from: '2026-07-24',
      expected: '2026-07-24',
    },
    {
      name: 'next year once passed',
      child: { birthDate: '2016-07-24' },
      from: '2026-07-25',
      expected: '2027-07-24',
    },
    {
      name: 'a year after a recent date',
      child: { birthDate: '2026-03-01' },
      from: '2026-03-14',
      expected: '2027-03-01',
    },
    {
      name: 'a leap day in a common year',
      child: { birthDate: '2020-02-29' },
      from: '2026-01-01',
      expected: '2026-02-28',
    },
    {
      name: 'none for a partial date',
      child: { birthDate: '2016-07' },
      from: '2026-01-01',
      expected: undefined,
    },
  ];
  for (const { name, child, from, expected } of cases) {
    it(name, () => assert.equal(nextOccurrence(child, 'birthday', from), expected));
  }
});

describe('occasionLine', () => {
  // The texts are compared exactly, including the curly apostrophe; a straight one would fail. The
  // second line also pins that the internal word "angelversary" does not reach the headline.
  it('names the day in the service’s words', () => {
    assert.equal(occasionLine('Maya', 'birthday'), 'Today is Maya’s birthday.');
    assert.equal(occasionLine('Maya', 'angelversary'), 'Today we remember Maya.');
  });
});
