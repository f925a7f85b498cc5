import { elapsedPhrase, localMoment } from './elapsed';

const NOW = new Date('2026-03-01T03:00:00.000Z');
const minutesAgo = (minutes: number) => new Date(NOW.getTime() - minutes * 60_000).toISOString();

it.each([
  [0, 'just now'],
  [1, 'just now'],
  [1.99, 'just now'],
  [2, '2 min ago'],
  [59, '59 min ago'],
  [59.99, '59 min ago'],
  [60, '1 hour ago'],
  [119, '1 hour ago'],
  [120, '2 hours ago'],
  [48 * 60, '48 hours ago'],
  [-30, 'just now'],
])('%p minutes ago reads %p', (minutes, phrase) => {
  expect(elapsedPhrase(minutesAgo(minutes), NOW)).toBe(phrase);
});

it.each([undefined, '', 'last night'])('%p gives no phrase and no moment', (timestamp) => {
  expect(elapsedPhrase(timestamp, NOW)).toBe('');
  expect(localMoment(timestamp)).toBeUndefined();
});

it('reads a timestamp with an offset as the same moment', () => {
  expect(elapsedPhrase('2026-02-28T21:55:00-05:00', NOW)).toBe('5 min ago');
});
