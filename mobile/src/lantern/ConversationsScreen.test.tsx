/** @jest-environment ./test/newYorkTimeEnvironment.js */
import type { Conversation } from '@nimbrel/protocol';
import { act, screen } from '@testing-library/react-native';
import { setupFakeService } from '../../test/fakeService';
import { advance, press, settle } from '../../test/interactions';
import { renderScreen } from '../../test/renderScreen';
import { ConversationsScreen } from './ConversationsScreen';

const service = setupFakeService();

const EMPTY =
  'No conversations yet. They begin when someone answers a reach-out — yours, or one you answer for another parent.';

const CONVERSATIONS: Conversation[] = [
  {
    conversationId: 'c-1',
    other: { id: 'u-oren', firstName: 'Oren', lastInitial: 'B' },
    lastMessageAt: '2026-03-01T03:05:00.000Z',
  },
  { conversationId: 'c-2', other: { id: 'TEAM', firstName: 'The Nimbrel team' } },
];

function showList() {
  const onOpenChat = jest.fn();
  renderScreen(<ConversationsScreen onOpenChat={onOpenChat} />);
  return onOpenChat;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('reads the list once, in the service’s order, and opens each chat', async () => {
  const answer = service.holdOnce('GET', '/conversations');
  const onOpenChat = showList();
  expect(screen.getByText('One moment…')).toBeOnTheScreen();
  await act(async () => answer.release({ body: { conversations: CONVERSATIONS } }));
  expect(screen.queryByText('One moment…')).toBeNull();
  expect(screen.getAllByRole('button').map((card) => card.props.accessibilityLabel)).toEqual([
    'Oren B.',
    'The Nimbrel team',
  ]);
  // In the device's own zone and locale: 03:05 UTC is late evening in New York.
  expect(screen.getByText('Feb 28, 2026, 10:05 PM')).toBeOnTheScreen();
  press('The Nimbrel team');
  expect(onOpenChat.mock.calls).toEqual([['c-2', CONVERSATIONS[1]!.other]]);
  await advance(120_000);
  expect(service.requests).toHaveLength(1);
});

it.each([
  ['an empty list', () => service.once('GET', '/conversations', { body: { conversations: [] } })],
  ['a refusal', () => service.once('GET', '/conversations', { status: 500 })],
  ['a lost network', () => service.failOnce('GET', '/conversations')],
])('shows the gentle empty card for %s', async (_, arrange) => {
  arrange();
  showList();
  await settle();
  expect(screen.getByText(EMPTY)).toBeOnTheScreen();
  expect(screen.queryByText('One moment…')).toBeNull();
});
