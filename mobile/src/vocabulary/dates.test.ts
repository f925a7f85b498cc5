/** @jest-environment ./test/newYorkTimeEnvironment.js */
import { daysSince, isoToUs, localDateKey, localNumericDate, normalizeDateInput } from './dates';

const mockClock = { now: new Date() };
jest.mock('../platform/clock', () => ({ now: () => mockClock.now }));

describe('normalizeDateInput', () => {
  it.each([
    ['7/4/2016', '2016-07-04'],
    ['07/24/2016', '2016-07-24'],
    ['7/2016', '2016-07'],
    ['07/2016', '2016-07'],
    ['2016', '2016'],
    [' 2016-07 ', '2016-07'],
    ['\t2016-07-24\n', '2016-07-24'],
    ['', undefined],
    ['   ', undefined],
    ['2016-7', undefined],
    ['2016/07/24', undefined],
    ['24.07.2016', undefined],
    ['7/4/16', undefined],
    ['July 2016', undefined],
    ['7 / 4 / 2016', undefined],
    ['٠٧/٢٠١٦', undefined],
    ['13/45/2016', '2016-13-45'],
    ['0/0/2016', '2016-00-00'],
    ['2016-99-99', '2016-99-99'],
  ])('%p is stored as %p', (typed, stored) => {
    expect(normalizeDateInput(typed)).toBe(stored);
  });
});

describe('isoToUs', () => {
  it.each([
    ['2016-07-24', '07/24/2016'],
    ['2016-07', '07/2016'],
    ['2016', '2016'],
    [undefined, ''],
    ['', ''],
    ['2016-07-24-09', '07/24/2016'],
  ])('%p is typed as %p', (stored, typed) => {
    expect(isoToUs(stored)).toBe(typed);
  });

  it.each(['2016-07-24', '2016-07', '2016'])(
    '%p comes back unchanged through the typed form',
    (stored) => {
      expect(normalizeDateInput(isoToUs(stored))).toBe(stored);
    },
  );
});

describe('daysSince', () => {
  it('runs in a zone with summer time', () => {
    expect([
      new Date(2024, 0, 15).getTimezoneOffset(),
      new Date(2024, 6, 15).getTimezoneOffset(),
    ]).toEqual([300, 240]);
  });

  it.each([
    ['today', '2024-06-15', 0],
    ['yesterday', '2024-06-14', 1],
    ['a year ago', '2023-06-15', 366],
    ['tomorrow', '2024-06-16', undefined],
    ['a year alone', '2024', undefined],
    ['a year and month', '2024-05', undefined],
    ['a month that does not exist', '2016-13-05', undefined],
    ['day zero', '2016-01-00', undefined],
    ['a day past the month’s end', '2023-02-30', undefined],
    ['nothing', undefined, undefined],
  ])('of %s (%p) is %p', (_, stored, count) => {
    mockClock.now = new Date(2024, 5, 15, 10, 0);
    expect(daysSince(stored)).toBe(count);
  });

  it('counts from midnight at the start of the date', () => {
    mockClock.now = new Date(2024, 5, 15, 0, 0, 0);
    expect(daysSince('2024-06-15')).toBe(0);
    mockClock.now = new Date(2024, 5, 14, 23, 59, 59);
    expect(daysSince('2024-06-15')).toBeUndefined();
  });

  it.each([
    // Summer time began on 10 March 2024: each day since has been 23 hours short of a whole count
    // for the first hour after midnight.
    ['just after midnight, after summer time began', '2024-03-09', new Date(2024, 2, 11, 0, 30), 1],
    ['later that night', '2024-03-09', new Date(2024, 2, 11, 1, 30), 2],
    // Summer time ended on 3 November 2024: an hour early, in the last hour before midnight.
    [
      'in the last hour before midnight, after summer time ended',
      '2024-11-02',
      new Date(2024, 10, 3, 23, 30),
      2,
    ],
    ['earlier that evening', '2024-11-02', new Date(2024, 10, 3, 22, 30), 1],
  ])('counts whole days of elapsed time: %s', (_, stored, at, count) => {
    mockClock.now = at;
    expect(daysSince(stored)).toBe(count);
  });
});

describe('localDateKey', () => {
  it.each([
    ['late at night, by the local calendar', new Date(2024, 5, 15, 23, 30), 0, '2024-06-15'],
    ['just after midnight', new Date(2024, 5, 16, 0, 5), 0, '2024-06-16'],
    ['a day on, across a month end', new Date(2024, 0, 31, 22, 0), 1, '2024-02-01'],
    ['a day on, into a leap day', new Date(2024, 1, 28, 9, 0), 1, '2024-02-29'],
    ['a week on, across a year end', new Date(2024, 11, 28, 8, 0), 7, '2025-01-04'],
    ['a month on, across a year end', new Date(2024, 11, 15, 23, 59), 30, '2025-01-14'],
    ['a day on, over the night summer time begins', new Date(2024, 2, 9, 23, 30), 1, '2024-03-10'],
    ['a week on, over the night summer time ends', new Date(2024, 9, 30, 0, 30), 7, '2024-11-06'],
  ])('%s', (_, moment, daysAhead, key) => {
    expect(localDateKey(moment, daysAhead)).toBe(key);
  });
});

describe('localNumericDate', () => {
  // The test runs in New York: five in the morning UTC is still the evening before there.
  it.each([
    ['an afternoon', '2025-03-04T18:00:00.000Z', '3/4/2025'],
    ['before dawn UTC, the evening before in New York', '2025-03-05T03:30:00.000Z', '3/4/2025'],
    ['the last day of a year', '2025-12-31T15:00:00Z', '12/31/2025'],
    ['a text that is no date-time', 'soon', ''],
  ])('of %s', (_, timestamp, shown) => {
    expect(localNumericDate(timestamp)).toBe(shown);
  });
});
