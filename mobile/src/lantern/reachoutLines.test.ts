import type { Reachout } from '@nimbrel/protocol';
import {
  answerTitle,
  ownReachoutLine,
  pingAnswerLine,
  senderLine,
  tonightReachoutLine,
} from './reachoutLines';

const NOW = new Date('2026-03-01T03:00:00.000Z');
const FIVE_MINUTES_AGO = '2026-03-01T02:55:00.000Z';

const reachout = (fields: Partial<Reachout>): Reachout => ({
  reachoutId: 'r-1',
  level: 'ping',
  ...fields,
});

it.each<[string, Partial<Reachout>, string, string]>([
  [
    'a presence reach-out',
    { createdAt: FIVE_MINUTES_AGO },
    'Presence · 5 min ago',
    'Needs presence · 5 min ago',
  ],
  [
    'a chat reach-out with a note',
    { level: 'chat', createdAt: FIVE_MINUTES_AGO, note: 'can’t sleep' },
    'Chat · 5 min ago · “can’t sleep”',
    'Needs to talk · 5 min ago · “can’t sleep”',
  ],
  [
    'a level this build does not know',
    { level: 'call', createdAt: FIVE_MINUTES_AGO },
    'Chat · 5 min ago',
    'Needs to talk · 5 min ago',
  ],
  [
    'an empty note',
    { createdAt: FIVE_MINUTES_AGO, note: '' },
    'Presence · 5 min ago',
    'Needs presence · 5 min ago',
  ],
  ['no time, with a note', { note: 'here' }, 'Presence ·  · “here”', 'Needs presence ·  · “here”'],
  ['no time and no note', {}, 'Presence · ', 'Needs presence · '],
])('%s reads as its level, its time and its note', (_, fields, own, tonight) => {
  expect(ownReachoutLine(reachout(fields), NOW)).toBe(own);
  expect(tonightReachoutLine(reachout(fields), NOW)).toBe(tonight);
});

it.each<[Partial<Reachout>, string]>([
  [{ from: { firstName: 'Mirabet', lastInitial: 'T' } }, 'Mirabet T.'],
  [
    { from: { firstName: 'Mirabet', lastInitial: 'T' }, directed: true },
    'Mirabet T. · reached out to you',
  ],
  [{ from: { firstName: 'Oren' }, directed: false }, 'Oren'],
  [{}, ''],
])('names the sender of %p as %p', (fields, line) => {
  expect(senderLine(reachout(fields))).toBe(line);
});

it.each([
  ['ping', 'Sit with them'],
  ['chat', 'Be there — open a chat'],
  ['anything else', 'Be there — open a chat'],
])('answers a %p reach-out with %p', (level, title) => {
  expect(answerTitle(reachout({ level }))).toBe(title);
});

it('quotes a presence answer after the first name', () => {
  expect(pingAnswerLine({ firstName: 'Oren', text: 'I’m sitting with you' })).toBe(
    'Oren: “I’m sitting with you”',
  );
});
