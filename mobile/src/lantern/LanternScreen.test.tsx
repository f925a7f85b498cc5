import type {
  LanternBoard,
  ParentSummary,
  Profile,
  Reachout,
  ReachoutBoard,
} from '@nimbrel/protocol';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { returnToForeground, sendToBackground } from '../../test/fakeAppState';
import { setupFakeService } from '../../test/fakeService';
import { advance, choose, flip, settle, tap, type } from '../../test/interactions';
import { renderScreen } from '../../test/renderScreen';
import { LanternScreen, LOAD_FAILED, type LanternScreenProps } from './LanternScreen';

const service = setupFakeService();

const NOW = new Date('2026-03-01T03:00:00.000Z');
const minutesAgo = (minutes: number) => new Date(NOW.getTime() - minutes * 60_000).toISOString();

const mirabet: ParentSummary = { id: 'u-mirabet', firstName: 'Mirabet', lastInitial: 'T' };
const oren: ParentSummary = { id: 'u-oren', firstName: 'Oren' };
const PROFILE: Profile = { firstName: 'Ada', availability: false, story: 'Ours', extra: 'kept' };

const lanternBoard = (lit: unknown, lanterns: ParentSummary[] = []) =>
  ({ mine: { lit }, lanterns }) as LanternBoard;
const reachoutBoard = (fields: Partial<ReachoutBoard> = {}): ReachoutBoard => ({
  mine: [],
  forMe: [],
  community: [],
  ...fields,
});
const reachout = (reachoutId: string, fields: Partial<Reachout> = {}): Reachout => ({
  reachoutId,
  level: 'ping',
  createdAt: minutesAgo(5),
  ...fields,
});

function arrange(lanterns: LanternBoard, reachouts: ReachoutBoard) {
  service.on('GET', '/lanterns', { body: lanterns });
  service.on('GET', '/reachouts', { body: reachouts });
}

const loads = () => service.requestsTo('GET', '/reachouts').length;

async function showScreen(props: Partial<LanternScreenProps> = {}) {
  const callbacks = {
    onProfileChanged: jest.fn<void, [Profile]>(),
    onOpenParent: jest.fn<void, [ParentSummary]>(),
    onOpenChat: jest.fn<void, [string, ParentSummary]>(),
    onToggleLantern: jest.fn<void, []>(),
  };
  const view = renderScreen(
    <LanternScreen profile={PROFILE} lanternLit={false} {...callbacks} {...props} />,
  );
  await settle();
  return { ...callbacks, view };
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
});
afterEach(() => jest.useRealTimers());

describe('the load', () => {
  it('runs at once and every 10 000 ms, replacing everything', async () => {
    arrange(
      lanternBoard(true, [{ ...mirabet, litAt: minutesAgo(5) }]),
      reachoutBoard({ mine: [reachout('r-mine', { level: 'chat' })] }),
    );
    await showScreen();
    expect(screen.getByText('Awake right now · 1')).toBeOnTheScreen();
    expect(screen.getByText('Mirabet T.')).toBeOnTheScreen();
    expect(screen.getByText('Chat · 5 min ago')).toBeOnTheScreen();

    arrange(lanternBoard('true'), reachoutBoard());
    await advance(9_999);
    expect(loads()).toBe(1);
    await advance(1);
    expect(loads()).toBe(2);
    expect(service.requestsTo('GET', '/lanterns')).toHaveLength(2);
    expect(screen.getByText('Awake right now · 0')).toBeOnTheScreen();
    expect(screen.queryByText('Mirabet T.')).toBeNull();
    expect(screen.queryByText('Your reach-outs')).toBeNull();
  });

  it.each([
    ['the lanterns', 'GET', '/lanterns'],
    ['the reach-outs', 'GET', '/reachouts'],
  ])('keeps what it showed when %s fail, with a notice that stays', async (_, method, path) => {
    arrange(lanternBoard(false, [mirabet]), reachoutBoard());
    await showScreen();
    service.once(method, path, { status: 503 });
    await advance(10_000);
    expect(screen.getByRole('alert')).toHaveTextContent(LOAD_FAILED);
    expect(screen.getByText('Mirabet T.')).toBeOnTheScreen();
    await advance(10_000);
    expect(loads()).toBe(3);
    expect(screen.getByRole('alert')).toHaveTextContent(LOAD_FAILED);
  });

  it('rests while the app is in the background, and reads both at once on its return', async () => {
    arrange(lanternBoard(false), reachoutBoard());
    await showScreen();
    sendToBackground();
    await advance(60_000);
    expect(loads()).toBe(1);
    returnToForeground();
    await settle();
    expect(loads()).toBe(2);
    expect(service.requestsTo('GET', '/lanterns')).toHaveLength(2);
    await advance(10_000);
    expect(loads()).toBe(3);
  });

  it('stops polling when the screen goes away, even with loads still open', async () => {
    arrange(lanternBoard(false), reachoutBoard());
    const { view } = await showScreen();
    service.holdOnce('GET', '/lanterns');
    await advance(10_000);
    view.unmount();
    await advance(60_000);
    expect(loads()).toBe(2);
  });
});

describe('what shows', () => {
  it.each([
    [true, 'Your lantern is lit. Tap to let it rest.', 'Your lantern is lit', /rests by itself/],
    [false, 'Your lantern is resting. Tap to light it.', 'Your lantern is resting', /Tap your/],
  ])(
    'with the lantern lit %p, says so and asks the host to flip it',
    async (lit, label, status, hint) => {
      arrange(lanternBoard(lit), reachoutBoard());
      const { onToggleLantern } = await showScreen({ lanternLit: lit });
      expect(screen.getByText(status)).toBeOnTheScreen();
      expect(screen.getByText(hint)).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('switch', { name: label }));
      expect(onToggleLantern).toHaveBeenCalledTimes(1);
      expect(screen.getByRole('switch', { name: label })).toBeOnTheScreen();
    },
  );

  it.each([
    ['before the first load', () => service.holdOnce('GET', '/reachouts')],
    ['for an empty board', () => undefined],
  ])('hides both reach-out sections %s', async (_, arrangeFirst) => {
    arrange(lanternBoard(false), reachoutBoard());
    arrangeFirst();
    await showScreen();
    expect(screen.getByText('Awake right now · 0')).toBeOnTheScreen();
    expect(
      screen.getByText('No lanterns lit at the moment. Yours can be the first.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Your reach-outs')).toBeNull();
    expect(screen.queryByText('Reach-outs tonight')).toBeNull();
  });

  it('lists reach-outs to this parent before the community’s, and opens a sender’s card', async () => {
    const community = [
      reachout('r-c1', { from: oren, createdAt: minutesAgo(1) }),
      reachout('r-c2', {
        from: { id: 'u-ines', firstName: 'Ines' },
        level: 'chat',
        note: 'tonight',
      }),
    ];
    const forMe = [reachout('r-f1', { from: mirabet, directed: true, createdAt: minutesAgo(90) })];
    arrange(lanternBoard(false), reachoutBoard({ forMe, community }));
    const { onOpenParent } = await showScreen();
    expect(screen.getAllByText(/^Needs /).map((line) => line.props.children)).toEqual([
      'Needs presence · 1 hour ago',
      'Needs presence · just now',
      'Needs to talk · 5 min ago · “tonight”',
    ]);
    expect(screen.getAllByRole('button', { name: 'Sit with them' })).toHaveLength(2);
    await tap('Mirabet T. · reached out to you');
    expect(onOpenParent.mock.calls).toEqual([[mirabet]]);
  });

  it('shows the parent’s own reach-outs with the presence left on them', async () => {
    const mine = [
      reachout('r-1', { note: 'hard night' }),
      reachout('r-2', { pingResponses: [{ firstName: 'Oren', text: 'I’m sitting with you' }] }),
      reachout('r-3', { level: 'chat', createdAt: undefined }),
    ];
    arrange(lanternBoard(true), reachoutBoard({ mine }));
    await showScreen();
    expect(screen.getByText('Presence · 5 min ago · “hard night”')).toBeOnTheScreen();
    expect(screen.getByText('Oren: “I’m sitting with you”')).toBeOnTheScreen();
    expect(screen.getByText('Chat · ')).toBeOnTheScreen();
    // Only the first is a presence reach-out still waiting for someone.
    expect(screen.getAllByText(/someone may come sit with you/)).toHaveLength(1);
  });

  it('closes a reach-out and loads again, and loads nothing when closing fails', async () => {
    arrange(lanternBoard(true), reachoutBoard({ mine: [reachout('r-1'), reachout('r-2')] }));
    await showScreen();
    service.once('POST', '/reachouts/r-1/withdraw', { status: 500 });
    service.once('POST', '/reachouts/r-2/withdraw', { body: {} });
    await tap('Close this reach-out', 0);
    expect(loads()).toBe(1);
    expect(screen.queryByRole('alert')).toBeNull();
    await tap('Close this reach-out', 1);
    expect(loads()).toBe(2);
  });

  it('tells how long each lantern has been lit, by the clock of each drawing', async () => {
    arrange(lanternBoard(false, [{ ...mirabet, litAt: minutesAgo(5) }, oren]), reachoutBoard());
    const { onOpenParent } = await showScreen();
    expect(screen.getByText('lit 5 min ago')).toBeOnTheScreen();
    expect(screen.getByText('lit')).toBeOnTheScreen();
    await advance(60 * 60_000);
    expect(screen.getByText('lit 1 hour ago')).toBeOnTheScreen();
    await tap('Oren, lit');
    expect(onOpenParent.mock.calls).toEqual([[oren]]);
  });
});

describe('reaching out', () => {
  const tonight = reachoutBoard({ community: [reachout('r-c1', { from: oren })] });

  it('sends the level and trimmed note, and stays busy until the following load is in', async () => {
    arrange(lanternBoard(false), tonight);
    await showScreen();
    service.once('POST', '/reachouts', { body: { reachoutId: 'r-new' } });
    await tap('Reach out');
    choose('Chat — I need to talk');
    type('A few words, if you want (optional)', '  can’t sleep ');
    const reload = service.holdOnce('GET', '/lanterns');
    await tap('Send into the night');
    expect(service.bodiesTo('POST', '/reachouts')).toEqual([
      { level: 'chat', note: 'can’t sleep' },
    ]);
    expect(loads()).toBe(2);
    expect(screen.queryByRole('button', { name: 'Send into the night' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Sit with them' })).toBeDisabled();

    await act(async () => reload.release({ body: lanternBoard(false) }));
    expect(screen.getByRole('button', { name: 'Sit with them' })).toBeEnabled();
    await tap('Reach out');
    expect(screen.getByRole('radio', { name: 'Chat — I need to talk' })).toBeChecked();
    expect(screen.getByLabelText('A few words, if you want (optional)')).toHaveDisplayValue('');
  });

  it('leaves out a blank note, and cannot send once the level is cleared', async () => {
    arrange(lanternBoard(false), reachoutBoard());
    await showScreen();
    service.once('POST', '/reachouts', { body: { reachoutId: 'r-new' } });
    await tap('Reach out');
    type('A few words, if you want (optional)', ' \n ');
    await tap('Send into the night');
    expect(service.bodiesTo('POST', '/reachouts')).toEqual([{ level: 'ping' }]);

    await tap('Reach out');
    choose('Presence — just sit with me');
    expect(screen.getByRole('button', { name: 'Send into the night' })).toBeDisabled();
    choose('Presence — just sit with me');
    expect(screen.getByRole('button', { name: 'Send into the night' })).toBeEnabled();
  });

  it('keeps the composer as it was after a refusal or “Never mind”', async () => {
    arrange(lanternBoard(false), reachoutBoard());
    await showScreen();
    service.once('POST', '/reachouts', {
      status: 429,
      body: { message: 'You’ve sent as many reach-outs as you can for now.' },
    });
    await tap('Reach out');
    type('A few words, if you want (optional)', 'still here');
    await tap('Send into the night');
    expect(screen.getByRole('alert')).toHaveTextContent(
      'You’ve sent as many reach-outs as you can for now.',
    );
    expect(loads()).toBe(1);
    await tap('Never mind');
    await tap('Reach out');
    expect(screen.getByLabelText('A few words, if you want (optional)')).toHaveDisplayValue(
      'still here',
    );
    expect(screen.getByRole('radio', { name: 'Presence — just sit with me' })).toBeChecked();
  });
});

describe('answering', () => {
  const tonight = reachoutBoard({
    community: [
      reachout('r-talk', { level: 'chat', from: oren }),
      reachout('r-sit', { from: mirabet }),
    ],
  });

  it('opens the chat that a chat answer makes, holding every other send meanwhile', async () => {
    arrange(lanternBoard(false), tonight);
    const { onOpenChat } = await showScreen();
    await tap('Reach out');
    const chat = service.holdOnce('POST', '/reachouts/r-talk/answer');
    await tap('Be there — open a chat');
    expect(screen.getByRole('button', { name: 'One moment…' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Sit with them' })).toBeDisabled();
    await act(async () => chat.release({ body: { conversationId: 'c-7' } }));
    expect(service.bodiesTo('POST', '/reachouts/r-talk/answer')).toEqual([{}]);
    expect(onOpenChat.mock.calls).toEqual([['c-7', oren]]);
    expect(screen.getByRole('button', { name: 'Send into the night' })).toBeEnabled();
  });

  it('tells of a failed chat answer and loads again', async () => {
    arrange(lanternBoard(false), tonight);
    const { onOpenChat } = await showScreen();
    service.once('POST', '/reachouts/r-talk/answer', {
      status: 409,
      body: { message: 'Someone is already with them.' },
    });
    await tap('Be there — open a chat');
    expect(screen.getByRole('alert')).toHaveTextContent('Someone is already with them.');
    expect(onOpenChat).not.toHaveBeenCalled();
    expect(loads()).toBe(2);
  });

  it('answers with presence from the sheet, then offers 988 when the service is worried', async () => {
    arrange(lanternBoard(false), tonight);
    await showScreen();
    await tap('Sit with them');
    expect(screen.getByRole('heading', { name: 'Sit with them' })).toBeOnTheScreen();
    expect(service.requestsTo('POST', '/reachouts/r-sit/answer')).toEqual([]);
    service.once('POST', '/reachouts/r-sit/answer', { body: { crisisSupport: true } });
    await tap('Lighting a candle with you');
    expect(service.bodiesTo('POST', '/reachouts/r-sit/answer')).toEqual([{ preset: 'candle' }]);
    expect(screen.queryByRole('heading', { name: 'Sit with them' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'Tonight sounds very heavy' })).toBeOnTheScreen();
    expect(loads()).toBe(2);
    await tap('I’m okay — keep talking here');
    expect(screen.queryByRole('heading', { name: 'Tonight sounds very heavy' })).toBeNull();
  });

  it('tells of a failed presence answer, with the sheet closed and no load', async () => {
    arrange(lanternBoard(false), tonight);
    await showScreen();
    await tap('Sit with them');
    type('…or a few words of your own', ' with you ');
    service.once('POST', '/reachouts/r-sit/answer', { status: 500, text: '' });
    await tap('Send');
    expect(service.bodiesTo('POST', '/reachouts/r-sit/answer')).toEqual([{ text: 'with you' }]);
    expect(screen.getByRole('alert')).toHaveTextContent('API 500 on /reachouts/r-sit/answer');
    expect(screen.queryByRole('heading', { name: 'Sit with them' })).toBeNull();
    expect(screen.queryByRole('heading', { name: 'Tonight sounds very heavy' })).toBeNull();
    expect(loads()).toBe(1);
  });
});

describe('availability', () => {
  const SWITCH = 'I’m open to supporting others right now';

  it('stores the whole profile with the new choice, and shows what the host passes back', async () => {
    arrange(lanternBoard(false), reachoutBoard());
    const stored = { ...PROFILE, availability: true };
    service.once('PUT', '/profile', { body: stored });
    const { onProfileChanged } = await showScreen();
    flip(SWITCH, true);
    await settle();
    expect(service.bodiesTo('PUT', '/profile')).toEqual([{ ...PROFILE, availability: true }]);
    expect(onProfileChanged.mock.calls).toEqual([[stored]]);
    expect(screen.getByRole('switch', { name: SWITCH })).not.toBeChecked();
  });

  it('tells of a refusal and leaves the switch as the profile has it', async () => {
    arrange(lanternBoard(false), reachoutBoard());
    service.once('PUT', '/profile', {
      status: 403,
      body: { message: 'Set up your profile first.' },
    });
    const { onProfileChanged } = await showScreen({ profile: { ...PROFILE, availability: true } });
    flip(SWITCH, false);
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('Set up your profile first.');
    expect(onProfileChanged).not.toHaveBeenCalled();
    expect(screen.getByRole('switch', { name: SWITCH })).toBeChecked();
  });
});
