import type { ChatMessage } from '@nimbrel/protocol';
import { mergeMessages, mergeThreads } from './messages';

const message = (sk: string): ChatMessage => ({
  sk,
  from: 'u-2',
  text: `text ${sk}`,
  createdAt: '2026-03-01T03:00:00.000Z',
});
const keys = (messages: ChatMessage[]) => messages.map((held) => held.sk);

it.each([
  ['an empty thread takes every message', [], ['1', '2'], ['1', '2']],
  ['new messages go to the end', ['1', '2'], ['3', '4'], ['1', '2', '3', '4']],
  ['held ones are left out', ['1', '2'], ['2', '3'], ['1', '2', '3']],
  ['nothing new changes nothing', ['1', '2'], ['1', '2'], ['1', '2']],
  ['a key twice in one answer is added once', ['1'], ['2', '2'], ['1', '2']],
  ['the thread is not re-sorted', ['5'], ['3'], ['5', '3']],
])('%s', (_, held, arrived, expected) => {
  expect(keys(mergeMessages(held.map(message), arrived.map(message)))).toEqual(expected);
});

it('keeps the held list itself when nothing is added, so the screen need not draw again', () => {
  const held = [message('1')];
  expect(mergeMessages(held, [message('1')])).toBe(held);
});

describe('a thread and what arrived for it', () => {
  const thread = (sks: string[], cursor: string | undefined) => ({
    messages: sks.map(message),
    cursor,
  });

  it.each([
    ['nothing held takes what arrived', undefined, thread(['1', '1'], '1'), thread(['1'], '1')],
    [
      'an empty answer keeps the cursor',
      thread(['1'], 's-9'),
      thread([], undefined),
      thread(['1'], 's-9'),
    ],
    [
      'an answer moves the cursor to its last',
      thread(['1'], 's-9'),
      thread(['1', '2'], '2'),
      thread(['1', '2'], '2'),
    ],
    [
      'held messages stay',
      thread(['1', 's-9'], 's-9'),
      thread(['2'], '2'),
      thread(['1', 's-9', '2'], '2'),
    ],
  ])('%s', (_, held, arrived, expected) => {
    expect(mergeThreads(held, arrived)).toEqual(expected);
  });
});
