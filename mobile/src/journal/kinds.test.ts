/*
 * Checks that the prompt is picked by day number modulo the kind's number of prompts, and that the
 * day number is fixed at load. With three letter prompts, day 20,152 leaves remainder 1, the
 * second prompt.
 */
import type { JournalKind } from '@nimbrel/protocol';
import { placeholderOf } from './kinds';

const DAY = 86_400_000;

it.each<[JournalKind, number, string]>([
  ['entry', 0, 'What’s on your heart?'],
  ['entry', 3, 'Tonight feels…'],
  ['entry', 4, 'What’s on your heart?'],
  ['letter', 20_152, 'What I’d tell you about today…'],
  ['joy', 20_153, 'It surprised me to smile at…'],
])('the %s prompt of day %p is “%s”', (kind, day, prompt) => {
  expect(placeholderOf(kind, day)).toBe(prompt);
});

it('keeps the day it was first loaded on, past midnight, for as long as the app runs', () => {
  jest.useFakeTimers({ now: new Date(20_152 * DAY + DAY - 1) });
  // A fresh copy of the module has to load after the clock is faked, because the day number is
  // computed during loading.
  jest.isolateModules(() => {
    const kinds = require('./kinds') as typeof import('./kinds');
    expect(kinds.DAY_NUMBER).toBe(20_152);
    jest.setSystemTime(new Date(20_153 * DAY + 1));
    expect(kinds.placeholderOf('letter')).toBe(kinds.placeholderOf('letter', 20_152));
  });
  jest.useRealTimers();
});
