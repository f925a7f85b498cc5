import type { ChatMessage, ParentSummary } from '@nimbrel/protocol';
import { act, screen } from '@testing-library/react-native';
import { returnToForeground, sendToBackground } from '../../test/fakeAppState';
import { setupFakeService } from '../../test/fakeService';
import { advance, choose, press, settle, tap, type } from '../../test/interactions';
import { renderScreen } from '../../test/renderScreen';
import { colors } from '../kit';
import { ChatScreen, type ChatScreenProps } from './ChatScreen';

const service = setupFakeService();

const ME = 'u-ada';
const OREN: ParentSummary = { id: 'u-oren', firstName: 'Oren', lastInitial: 'B' };
const MESSAGES = '/conversations/c-1/messages';
const COMPOSER = 'Write when you’re ready…';

const message = (sk: string, from = OREN.id!, text = `message ${sk}`): ChatMessage => ({
  sk,
  from,
  text,
  createdAt: '2026-03-01T03:00:00.000Z',
});

const OPENING = '/conversations/c-1/opening';
// The thread's polls; the chat's beginning is read once, beside them.
const polledPaths = () =>
  service.requests
    .filter((request) => request.method === 'GET' && request.path !== OPENING)
    .map((request) => request.path);
const sentBodies = () => service.bodiesTo('POST', MESSAGES);
const shownTexts = () =>
  screen.getAllByText(/^message /).map((bubble) => bubble.props.children as string);

async function showChat(props: Partial<ChatScreenProps> = {}) {
  const callbacks = { onBack: jest.fn(), onViewProfile: jest.fn(), onBlocked: jest.fn() };
  const view = renderScreen(
    <ChatScreen conversationId="c-1" other={OREN} myUserId={ME} {...callbacks} {...props} />,
  );
  await settle();
  return { ...callbacks, view };
}

async function sendText(text: string) {
  type(COMPOSER, text);
  await tap('Send');
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the poll', () => {
  it('asks without a query until it holds a cursor, then every 20 000 ms after it, encoded', async () => {
    service.once('GET', MESSAGES, { body: { messages: [] } });
    service.once('GET', MESSAGES, { body: { messages: [message('1'), message('a#2/b')] } });
    service.on('GET', /since=/, { body: { messages: [] } });
    const { view } = await showChat();
    expect(screen.getByText(/This space is yours/)).toBeOnTheScreen();
    await advance(19_999);
    expect(polledPaths()).toEqual([MESSAGES]);
    await advance(1);
    await advance(20_000);
    expect(polledPaths()).toEqual([MESSAGES, MESSAGES, `${MESSAGES}?since=a%232%2Fb`]);
    expect(shownTexts()).toEqual(['message 1', 'message a#2/b']);

    view.unmount();
    await advance(60_000);
    expect(polledPaths()).toHaveLength(3);
  });

  it('joins a poll still travelling at the next tick, and moves the cursor even when every message is held', async () => {
    const first = service.holdOnce('GET', MESSAGES);
    await showChat();
    await advance(20_000);
    // A second read from the same cursor could only bring the same messages.
    expect(polledPaths()).toEqual([MESSAGES]);
    await act(async () =>
      first.release({ body: { messages: [message('1'), message('2'), message('3')] } }),
    );
    service.once('GET', `${MESSAGES}?since=3`, {
      body: { messages: [message('1'), message('2')] },
    });
    await advance(20_000);
    expect(shownTexts()).toEqual(['message 1', 'message 2', 'message 3']);

    service.once('GET', `${MESSAGES}?since=2`, {
      body: { messages: [message('3'), message('4')] },
    });
    await advance(20_000);
    expect(polledPaths().slice(-1)).toEqual([`${MESSAGES}?since=2`]);
    expect(shownTexts()).toEqual(['message 1', 'message 2', 'message 3', 'message 4']);
  });

  it('shows a chat opened again as it was left, and asks at once only after what it holds', async () => {
    service.once('GET', OPENING, { body: {} });
    service.once('GET', MESSAGES, { body: { messages: [message('1'), message('2')] } });
    service.on('GET', /since=/, { body: { messages: [] } });
    const { view } = await showChat();
    view.rerender(<></>);
    await advance(60_000);
    expect(polledPaths()).toEqual([MESSAGES]);

    service.once('GET', `${MESSAGES}?since=2`, { body: { messages: [message('3')] } });
    view.rerender(
      <ChatScreen
        conversationId="c-1"
        other={OREN}
        myUserId={ME}
        onBack={jest.fn()}
        onBlocked={jest.fn()}
      />,
    );
    expect(shownTexts()).toEqual(['message 1', 'message 2']);
    await settle();
    expect(polledPaths()).toEqual([MESSAGES, `${MESSAGES}?since=2`]);
    expect(shownTexts()).toEqual(['message 1', 'message 2', 'message 3']);
    // Its beginning never changes: it is not asked again.
    expect(service.requestsTo('GET', OPENING)).toHaveLength(1);
  });

  it('rests while the app is in the background, and asks at once on its return', async () => {
    service.on('GET', /messages/, { body: { messages: [] } });
    await showChat();
    sendToBackground();
    await advance(60_000);
    expect(polledPaths()).toHaveLength(1);
    returnToForeground();
    await settle();
    expect(polledPaths()).toHaveLength(2);
  });

  it('keeps the thread and the cursor when a poll fails', async () => {
    service.once('GET', MESSAGES, { body: { messages: [message('1')] } });
    service.once('GET', `${MESSAGES}?since=1`, { status: 502 });
    service.on('GET', `${MESSAGES}?since=1`, { body: { messages: [] } });
    await showChat();
    await advance(40_000);
    expect(polledPaths()).toEqual([MESSAGES, `${MESSAGES}?since=1`, `${MESSAGES}?since=1`]);
    expect(shownTexts()).toEqual(['message 1']);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    ['a parent’s own id', ME, colors.nightDeep, 'You'],
    ['an empty id', '', colors.textLight, 'Oren B.'],
  ])(
    'with %s, tells mine from theirs, to the eye and by name',
    async (_, myUserId, mine, writer) => {
      service.once('GET', MESSAGES, {
        body: {
          messages: [message('1', ME, 'message mine'), message('2', OREN.id, 'message theirs')],
        },
      });
      await showChat({ myUserId });
      expect(screen.getByText('message mine')).toHaveStyle({ color: mine });
      expect(screen.getByText('message theirs')).toHaveStyle({ color: colors.textLight });
      // A screen reader hears who wrote each bubble before its words.
      expect(screen.getAllByRole('listitem').map((bubble) => bubble.props['aria-label'])).toEqual([
        `${writer}: message mine`,
        'Oren B.: message theirs',
      ]);
    },
  );
});

describe('the reach-out it began from', () => {
  const opening = {
    from: OREN.id!,
    note: 'Ivy’s birthday is next week…',
    createdAt: '2026-03-01T02:00:00.000Z',
  };

  it.each([
    ['the other parent’s', OREN.id!, 'Oren B. reached out'],
    ['my own', ME, 'You reached out'],
  ])(
    'shows %s reach-out first, above the messages, read once and kept through later polls',
    async (_, from, who) => {
      service.once('GET', OPENING, { body: { opening: { ...opening, from } } });
      service.once('GET', MESSAGES, { body: { messages: [message('1')] } });
      service.on('GET', /since=/, { body: { messages: [message('2')] } });
      await showChat();
      await advance(20_000);
      expect(service.requestsTo('GET', OPENING)).toHaveLength(1);
      const card = screen.getByLabelText(
        new RegExp(`^${who} · .+ “Ivy’s birthday is next week…”$`),
      );
      expect(card).toBeOnTheScreen();
      expect(screen.getByText('“Ivy’s birthday is next week…”')).toBeOnTheScreen();
      expect(shownTexts()).toEqual(['message 1', 'message 2']);
      // First in the thread: before the list of bubbles.
      const thread = JSON.stringify(screen.toJSON());
      expect(thread.indexOf('Ivy’s birthday')).toBeLessThan(thread.indexOf('message 1'));
    },
  );

  it.each<[string, () => void]>([
    ['began otherwise', () => service.once('GET', OPENING, { body: {} })],
    ['cannot say how it began', () => service.failOnce('GET', OPENING)],
  ])('shows nothing above the thread for a conversation that %s', async (_, arrange) => {
    arrange();
    service.once('GET', MESSAGES, { body: { messages: [] } });
    await showChat();
    expect(screen.queryByText(/reached out/)).toBeNull();
    expect(screen.getByText(/This space is yours/)).toBeOnTheScreen();
  });
});

describe('sending', () => {
  beforeEach(() => service.on('GET', /messages/, { body: { messages: [] } }));

  it('sends the text trimmed, shows it as mine, and asks after it from then on', async () => {
    await showChat();
    service.once('POST', MESSAGES, { body: { sk: 's/9', createdAt: '2026-03-01T03:01:00Z' } });
    await sendText('  \n still here \n ');
    expect(sentBodies()).toEqual([{ text: 'still here' }]);
    expect(screen.getByText('still here')).toHaveStyle({ color: colors.nightDeep });
    expect(screen.getByLabelText(COMPOSER)).toHaveDisplayValue('');
    expect(screen.queryByRole('heading', { name: 'Tonight sounds very heavy' })).toBeNull();
    await advance(20_000);
    expect(polledPaths().slice(-1)).toEqual([`${MESSAGES}?since=s%2F9`]);
  });

  it('opens the crisis sheet over the thread when the service is worried', async () => {
    await showChat();
    service.once('POST', MESSAGES, {
      body: { sk: 's-1', createdAt: '2026-03-01T03:01:00Z', crisisSupport: true },
    });
    await sendText('I can’t do this anymore');
    expect(screen.getByRole('heading', { name: 'Tonight sounds very heavy' })).toBeOnTheScreen();
    expect(screen.getByText('I can’t do this anymore')).toBeOnTheScreen();
  });

  it.each(['', '   ', '\n\t '])('sends nothing for %p', async (text) => {
    await showChat();
    await sendText(text);
    expect(service.requestsTo('POST', MESSAGES)).toEqual([]);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('sends one message at a time, and keeps the text when a send fails', async () => {
    await showChat();
    const answer = service.holdOnce('POST', MESSAGES);
    await sendText('are you there?');
    expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
    press('Send');
    await act(async () =>
      answer.release({ status: 410, body: { message: 'This conversation has ended.' } }),
    );
    expect(sentBodies()).toHaveLength(1);
    expect(screen.getByRole('alert')).toHaveTextContent('This conversation has ended.');
    expect(screen.getByLabelText(COMPOSER)).toHaveDisplayValue('are you there?');
    await advance(20_000);
    expect(polledPaths().slice(-1)).toEqual([MESSAGES]);
  });

  it('keeps a message sent while a poll travelled when that poll answers without it', async () => {
    service.once('GET', MESSAGES, { body: { messages: [message('1')] } });
    await showChat();
    const travelling = service.holdOnce('GET', `${MESSAGES}?since=1`);
    await advance(20_000);
    service.once('POST', MESSAGES, { body: { sk: 's-2', createdAt: '2026-03-01T03:01:00Z' } });
    await sendText('message sent');
    expect(shownTexts()).toEqual(['message 1', 'message sent']);

    // The poll left before the send and knows nothing of it.
    await act(async () => travelling.release({ body: { messages: [message('3')] } }));
    expect(shownTexts()).toEqual(['message 1', 'message sent', 'message 3']);
    // And the next asks after the last message that arrived, which brings the sent one once.
    service.once('GET', `${MESSAGES}?since=3`, {
      body: { messages: [message('s-2', ME, 'message sent'), message('4')] },
    });
    await advance(20_000);
    expect(shownTexts()).toEqual(['message 1', 'message sent', 'message 3', 'message 4']);
  });

  it('keeps the sent message’s cursor when a poll that left before the send answers with nothing', async () => {
    await showChat();
    const travelling = service.holdOnce('GET', MESSAGES);
    await advance(20_000);
    service.once('POST', MESSAGES, { body: { sk: 's-1', createdAt: '2026-03-01T03:01:00Z' } });
    await sendText('message sent');
    await act(async () => travelling.release({ body: { messages: [] } }));
    expect(shownTexts()).toEqual(['message sent']);
    await advance(20_000);
    expect(polledPaths().slice(-1)).toEqual([`${MESSAGES}?since=s-1`]);
  });

  it('shows a message that a poll brought while it was being sent only once', async () => {
    await showChat();
    const answer = service.holdOnce('POST', MESSAGES);
    await sendText('message sent');
    service.once('GET', MESSAGES, { body: { messages: [message('s-1', ME, 'message sent')] } });
    await advance(20_000);
    await act(async () =>
      answer.release({ body: { sk: 's-1', createdAt: '2026-03-01T03:01:00Z' } }),
    );
    expect(shownTexts()).toEqual(['message sent']);
  });
});

describe('the header', () => {
  beforeEach(() => service.on('GET', /messages/, { body: { messages: [] } }));

  it('opens the other parent’s card from their name and goes back', async () => {
    const { onViewProfile, onBack } = await showChat();
    expect(screen.getByText('about them + their child →')).toBeOnTheScreen();
    press('Oren B., about them + their child');
    press('← Back');
    expect([onViewProfile, onBack].map((callback) => callback.mock.calls.length)).toEqual([1, 1]);
  });

  it.each<[string, Partial<ChatScreenProps>, string]>([
    ['the team', { other: { id: 'TEAM', firstName: 'Nimbrel', lastInitial: 'T' } }, 'TEAM'],
    ['a side without an id', { other: { firstName: 'Oren', lastInitial: 'B' } }, ''],
    ['a host that offers no card', { onViewProfile: undefined }, 'u-oren'],
  ])(
    'with %s, shows the name untappable and reports the conversation',
    async (_, props, targetUserId) => {
      await showChat(props);
      expect(screen.queryByText('about them + their child →')).toBeNull();
      expect(screen.queryByRole('button', { name: /^(Oren|Nimbrel)/ })).toBeNull();
      service.once('POST', '/reports', { body: { message: 'We’ll look at this.' } });
      press('Report');
      choose('Something else');
      await tap('Send report');
      expect(service.bodiesTo('POST', '/reports')).toEqual([
        { targetUserId, targetType: 'message', targetId: 'c-1', reason: 'other' },
      ]);
    },
  );
});

describe('blocking', () => {
  beforeEach(() => {
    service.on('GET', /messages/, { body: { messages: [] } });
    service.on('POST', '/blocks', { body: {} });
  });

  it.each<[string, ParentSummary, object[]]>([
    ['another parent', OREN, [{ userId: 'u-oren' }]],
    ['the team', { id: 'TEAM', firstName: 'Nimbrel' }, []],
    ['someone with an empty id', { id: '', firstName: 'Cy' }, []],
    ['someone without an id', { firstName: 'Cy' }, []],
  ])('blocks %s at once, only when it can, and tells the host', async (_, other, blocks) => {
    const { onBlocked } = await showChat({ other });
    await tap('Block');
    expect(service.bodiesTo('POST', '/blocks')).toEqual(blocks);
    expect(onBlocked).toHaveBeenCalledTimes(1);
  });

  it('tells the host after the block has finished, even when it fails', async () => {
    const block = service.holdOnce('POST', '/blocks');
    const { onBlocked } = await showChat();
    await tap('Block');
    expect(service.bodiesTo('POST', '/blocks')).toHaveLength(1);
    expect(onBlocked).not.toHaveBeenCalled();
    await act(async () => block.release({ status: 500 }));
    expect(onBlocked).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
