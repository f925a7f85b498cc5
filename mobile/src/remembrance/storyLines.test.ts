import type { Candle, StoryPage } from '@nimbrel/protocol';
import {
  candlesHeading,
  candlesLitLine,
  candleSigning,
  letterLinkMessage,
  withCandleCounted,
  withoutPhoto,
  yearsLine,
} from './storyLines';

const candle = (words: string): Candle => ({ words, litAt: '2025-03-04T17:00:00Z' });

describe('yearsLine', () => {
  it.each<[string, Pick<StoryPage, 'birthDate' | 'passedDate'>, string]>([
    [
      'both dates, of any precision',
      { birthDate: '2016-07-24', passedDate: '2025-11' },
      '2016 – 2025',
    ],
    ['a birth date alone', { birthDate: '2016' }, '2016'],
    ['a passing alone', { passedDate: '2025-11-03' }, '2025'],
    ['an empty birth date', { birthDate: '', passedDate: '2025' }, '2025'],
    ['neither', {}, ''],
  ])('of %s', (_, dates, line) => {
    expect(yearsLine(dates)).toBe(line);
  });
});

describe('the count of candles', () => {
  it.each<[number | undefined, string | undefined]>([
    [undefined, undefined],
    [0, undefined],
    [1, '1 candle lit'],
    [2, '2 candles lit'],
    [41, '41 candles lit'],
  ])('in the list, for %p, reads %p', (count, line) => {
    expect(candlesLitLine(count)).toBe(line);
  });

  it.each<[string, Candle[], number | undefined, string]>([
    ['one candle, whatever the page counts', [candle('a')], 5, 'One candle burning'],
    ['the page’s count when it has one', [candle('a'), candle('b')], 7, '7 candles lit here'],
    ['the list’s length without one', [candle('a'), candle('b')], undefined, '2 candles lit here'],
    ['the list’s length for a count of 0', [candle('a'), candle('b')], 0, '2 candles lit here'],
  ])('above the page’s candles: %s', (_, candles, count, heading) => {
    expect(candlesHeading(candles, count)).toBe(heading);
  });

  it.each<[string, number | undefined, number | undefined]>([
    ['a counted page one more', 3, 4],
    ['a page without a count none, since its list counts', undefined, undefined],
    ['a page counted 0 none either', 0, 0],
  ])('a candle lit here gives %s', (_, before, after) => {
    const page: StoryPage = { storyId: 's', childName: 'Juniper', published: true };
    if (before !== undefined) page.candleCount = before;
    expect(withCandleCounted(page).candleCount).toBe(after);
  });
});

it.each<[string, Candle, string]>([
  ['with a name', { ...candle('a'), fromFirstName: 'Tamsin' }, 'Tamsin · 3/4/2025'],
  ['without one', candle('a'), '3/4/2025'],
  ['with an empty one', { ...candle('a'), fromFirstName: '' }, '3/4/2025'],
])('a candle is signed %s', (_, lit, signing) => {
  expect(candleSigning(lit)).toBe(signing);
});

it('removes every photo shown from one address, and keeps what the others carry', () => {
  const photos = [
    { key: 'k1', url: 'https://media.example/1' },
    { key: 'k2', url: 'https://media.example/2', caption: 'the beach' },
    { key: 'k3', url: 'https://media.example/1' },
  ];
  expect(withoutPhoto(photos, 'https://media.example/1')).toEqual([photos[1]]);
});

it.each([
  ['birthday', 'birthday'],
  ['angelversary', 'remembrance day'],
] as const)(
  'the %s letter link is offered as the %s, with the link on its own line',
  (occasion, words) => {
    expect(letterLinkMessage('Juniper', occasion, 'https://nimbrel.example/letterlinks/abc')).toBe(
      `Juniper’s ${words} is coming up. If you’d like, leave a few kind words — it takes two minutes, no app or account needed:\nhttps://nimbrel.example/letterlinks/abc`,
    );
  },
);
