/** @jest-environment ./test/newYorkTimeEnvironment.js */
import type { Conversation } from '@nimbrel/protocol';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { setupFakeService } from '../../test/fakeService';
import { advance, press, settle } from '../../test/interactions';
import { renderScreen } from '../../test/renderScreen';
import { LOAD_FAILED } from './loadFailed';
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

it('reads the list once while it stays in front, in the service’s order, and opens each chat', async () => {
  const answer = service.holdOnce('GET', '/conversations');
  const onOpenChat = showList();
  expect(screen.getByText('One moment…')).toBeOnTheScreen();
  await act(async () => answer.release({ body: { conversations: CONVERSATIONS } }));
  expect(screen.queryByText('One moment…')).toBeNull();
  expect(screen.getAllByRole('button').map((card) => card.props.accessibilityLabel)).toEqual([
    'Oren B., Feb 28, 2026, 10:05 PM',
    'The Nimbrel team',
  ]);
  // In the device's own zone and locale: 03:05 UTC is late evening in New York.
  expect(screen.getByText('Feb 28, 2026, 10:05 PM')).toBeOnTheScreen();
  press('The Nimbrel team');
  expect(onOpenChat.mock.calls).toEqual([['c-2', CONVERSATIONS[1]!.other]]);
  await advance(120_000);
  expect(service.requests).toHaveLength(1);
});

it('shows the gentle empty card for an empty list', async () => {
  service.once('GET', '/conversations', { body: { conversations: [] } });
  showList();
  await settle();
  expect(screen.getByText(EMPTY)).toBeOnTheScreen();
  expect(screen.queryByText('One moment…')).toBeNull();
});

it.each([
  ['a refusal', () => service.once('GET', '/conversations', { status: 500 })],
  ['a lost network', () => service.failOnce('GET', '/conversations')],
])('tells a first read lost to %s apart from having none', async (_, arrange) => {
  arrange();
  showList();
  await settle();
  expect(screen.getByText(LOAD_FAILED)).toBeOnTheScreen();
  expect(screen.queryByText(EMPTY)).toBeNull();
  expect(screen.queryByText('One moment…')).toBeNull();
});

describe('in its tab', () => {
  const Tabs = createBottomTabNavigator();

  // The screen as the tab bar keeps it: made once, and hidden while another tab is in front.
  function showInTabs() {
    renderScreen(
      <Tabs.Navigator screenOptions={{ headerShown: false }}>
        <Tabs.Screen name="Conversations">
          {() => <ConversationsScreen onOpenChat={jest.fn()} />}
        </Tabs.Screen>
        <Tabs.Screen name="Elsewhere">{() => <Text>Another tab</Text>}</Tabs.Screen>
      </Tabs.Navigator>,
      { navigation: true },
    );
  }

  const cards = () =>
    screen
      .queryAllByRole('button', { name: /Oren|team/ })
      .map((card) => card.props.accessibilityLabel as string);

  async function comeBack() {
    press('Elsewhere');
    await settle();
    press('Conversations');
    await settle();
  }

  it('reads again each time the tab comes back, keeping the list shown until the answer', async () => {
    service.once('GET', '/conversations', { body: { conversations: [CONVERSATIONS[0]] } });
    showInTabs();
    await settle();
    expect(cards()).toEqual(['Oren B., Feb 28, 2026, 10:05 PM']);

    // A chat began with the team, and Oren was blocked, while this tab was out of sight.
    const answer = service.holdOnce('GET', '/conversations');
    await comeBack();
    expect(service.requestsTo('GET', '/conversations')).toHaveLength(2);
    expect(cards()).toEqual(['Oren B., Feb 28, 2026, 10:05 PM']);
    expect(screen.queryByText('One moment…')).toBeNull();
    await act(async () => answer.release({ body: { conversations: [CONVERSATIONS[1]] } }));
    expect(cards()).toEqual(['The Nimbrel team']);
  });

  it.each([
    ['is refused', () => service.once('GET', '/conversations', { status: 503 })],
    ['cannot be reached', () => service.failOnce('GET', '/conversations')],
  ])('keeps the list when a read on coming back %s', async (_, failure) => {
    service.once('GET', '/conversations', { body: { conversations: CONVERSATIONS } });
    showInTabs();
    await settle();
    failure();
    await comeBack();
    expect(service.requestsTo('GET', '/conversations')).toHaveLength(2);
    expect(cards()).toEqual(['Oren B., Feb 28, 2026, 10:05 PM', 'The Nimbrel team']);
    expect(screen.queryByText(EMPTY)).toBeNull();
  });
});
