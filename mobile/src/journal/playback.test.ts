/*
 * Checks the arithmetic behind the player and the recording row: clock text, bar fraction, time
 * line and the decision to start over. Playback values are in seconds, the recording row's in
 * milliseconds.
 */
import { clockForm, progressOf, recordingLine, startsOver, timeLineOf } from './playback';

// Fractions are cut, not rounded, negative values show as zero, and minutes run on past 59 without
// an hours part.
it.each([
  [0, '0:00'],
  [7, '0:07'],
  [7.9, '0:07'],
  [75, '1:15'],
  [600, '10:00'],
  [3600, '60:00'],
  [-2, '0:00'],
])('%p seconds show as %p', (seconds, shown) => {
  expect(clockForm(seconds)).toBe(shown);
});

it.each([
  [undefined, 'Recording… 0:00'],
  [999, 'Recording… 0:00'],
  [75_400, 'Recording… 1:15'],
])('after %p ms the recording row reads %p', (elapsed, line) => {
  expect(recordingLine(elapsed)).toBe(line);
});

// Past the reported length the bar stops at 1, while the text still shows the true position.
describe('a voice note’s bar and time', () => {
  it.each([
    ['before it has played', false, 0, 42, 0, '0:42'],
    ['while its length is unknown', false, 0, 0, 0, '0:00'],
    ['just started', true, 0, 42, 0, '0:00 · 0:42'],
    ['paused midway', false, 21.4, 42, 21.4 / 42, '0:21 · 0:42'],
    ['past its reported length', false, 43, 42, 1, '0:43 · 0:42'],
  ])('%s', (_case, playing, position, duration, progress, time) => {
    expect(progressOf(position, duration)).toBeCloseTo(progress);
    expect(timeLineOf(playing, position, duration)).toBe(time);
  });
});

// The threshold for 42 s is 42 − 0.05 = 41.95, itself included. A length of 0 has to be excluded,
// or an unplayed note would count as ended.
it.each([
  ['at its end', 42, 42, true],
  ['within 0.05 s of its end', 41.95, 42, true],
  ['just before that', 41.94, 42, false],
  ['paused at 0:20', 20, 42, false],
  ['of unknown length', 0, 0, false],
])('a note %s starts over: %p', (_case, position, duration, again) => {
  expect(startsOver(position, duration)).toBe(again);
});
