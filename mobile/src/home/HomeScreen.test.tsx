import type { LetterInvite, ParentSummary, Profile } from '@nimbrel/protocol';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { setupFakeService } from '../../test/fakeService';
import { advance, button, press, settle, tap } from '../../test/interactions';
import { renderScreen } from '../../test/renderScreen';
import { HomeScreen, type HomeScreenProps } from './HomeScreen';
import { MATCHES_FAILED, MATCHES_RETRY_MS } from './useSuggestedParents';

const service = setupFakeService();

const PROFILE: Profile = { firstName: 'Ada', dayCountOptIn: false, children: [] };
const LOOKING = 'Looking for parents who share your road…';
const HINT = 'To count the days, add the full date to your profile — anytime.';

const mirabet: ParentSummary = {
  id: 'u-mirabet',
  firstName: 'Mirabet',
  lastInitial: 'T',
  role: 'mom',
  availability: true,
  children: [{ name: 'Theo', cause: 'accident' }],
  reasons: ['One.', 'Two.', 'Three.', 'Four.', 'Five.'],
};
const oren: ParentSummary = { id: 'u-oren', firstName: 'Oren', reasons: ['You’re both dads.'] };

const matchesRead = () => service.requestsTo('GET', '/matches').length;

async function showHome(props: Partial<HomeScreenProps> = {}) {
  const callbacks = {
    onProfileChanged: jest.fn<void, [Profile]>(),
    onOpenParent: jest.fn<void, [ParentSummary]>(),
    onOpenRemembering: jest.fn<void, []>(),
    onWriteLetter: jest.fn<void, [LetterInvite]>(),
    onToggleLantern: jest.fn<void, []>(),
  };
  let redraw: (changed: Partial<HomeScreenProps>) => void = () => undefined;
  // The tab frame: it keeps the screen and draws it again with new properties.
  function TabFrame() {
    const [changed, setChanged] = useState<Partial<HomeScreenProps>>({});
    redraw = setChanged;
    return (
      <HomeScreen profile={PROFILE} lanternLit={false} {...callbacks} {...props} {...changed} />
    );
  }
  const rendered = renderScreen(<TabFrame />);
  await settle();
  return { ...callbacks, view: { ...rendered, redraw } };
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date(2026, 2, 7, 21, 0));
  service.on('GET', '/matches', { body: { matches: [] } });
  service.on('GET', '/letters/invites', { body: { invites: [] } });
  service.on('GET', '/harddays/today', { body: { bundles: [] } });
  service.on('GET', '/grief?days=1', { body: { today: '2026-03-07', days: [] } });
});
afterEach(() => jest.useRealTimers());

describe('the greeting', () => {
  it.each([
    [new Date(2026, 2, 7, 0, 0), 'It’s late — we’re here, Ada'],
    [new Date(2026, 2, 7, 4, 59), 'It’s late — we’re here, Ada'],
    [new Date(2026, 2, 7, 5, 0), 'Good morning, Ada'],
    [new Date(2026, 2, 7, 11, 59), 'Good morning, Ada'],
    [new Date(2026, 2, 7, 12, 0), 'Good afternoon, Ada'],
    [new Date(2026, 2, 7, 17, 59), 'Good afternoon, Ada'],
    [new Date(2026, 2, 7, 18, 0), 'Good evening, Ada'],
    [new Date(2026, 2, 7, 23, 59), 'Good evening, Ada'],
  ])('at %p reads %p', async (at, heading) => {
    jest.setSystemTime(at);
    await showHome();
    expect(screen.getByRole('heading', { name: heading })).toBeOnTheScreen();
  });
});

describe('the lantern and the days', () => {
  it.each([
    [true, 'Your lantern is lit. Tap to let it rest.', 'Your lantern is lit.'],
    [
      false,
      'Your lantern is resting. Tap to light it.',
      'Your lantern is resting — tap it to light it.',
    ],
  ])('lit %p shows the shared lantern and asks the host to flip it', async (lit, label, line) => {
    const { onToggleLantern } = await showHome({ lanternLit: lit });
    expect(screen.getByText(line)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('switch', { name: label }));
    expect(onToggleLantern).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Profile, string[]]>([
    [
      'counts each child with a full date that has come, named or not',
      {
        ...PROFILE,
        dayCountOptIn: true,
        children: [
          { name: 'Theo', passedDate: '2026-03-07' },
          { name: 'Lila', passedDate: '2025-03' },
          { passedDate: '2026-02-25' },
          { name: 'Sol', passedDate: '2025-03-07' },
        ],
      },
      ['Day 0 — walking with Theo', 'Day 10', 'Day 365 — walking with Sol'],
    ],
    [
      'offers the hint once when no date gives a count',
      {
        ...PROFILE,
        dayCountOptIn: true,
        children: [
          { name: 'Theo', passedDate: '2020' },
          { name: 'Lila', passedDate: '2025-03' },
          { name: 'Sol', passedDate: '2026-03-08' },
          { name: 'Ivy' },
        ],
      },
      [HINT],
    ],
    ['offers the hint without children', { ...PROFILE, dayCountOptIn: true }, [HINT]],
    [
      'shows nothing of the days without the parent’s wish',
      { ...PROFILE, children: [{ name: 'Theo', passedDate: '2020-01-01' }] },
      [],
    ],
  ])('%s', async (_, profile, lines) => {
    await showHome({ profile });
    expect(
      screen.queryAllByText(/^Day \d+|^To count the days/).map((line) => line.props.children),
    ).toEqual(lines);
  });
});

describe('the first show', () => {
  // The lantern board is the shell's read, shared with the Lantern tab: Home asks nothing of it.
  it('sends its reads side by side, none of the lantern board, and none again when drawn anew', async () => {
    const firstReads = () =>
      ['/matches', '/letters/invites', '/lanterns'].map(
        (path) => service.requestsTo('GET', path).length,
      );
    const matches = service.holdOnce('GET', '/matches');
    const { view } = await showHome();
    expect(firstReads()).toEqual([1, 1, 0]);
    matches.release({ body: { matches: [] } });
    act(() => view.redraw({ lanternLit: true }));
    expect(screen.getByText('Your lantern is lit.')).toBeOnTheScreen();
    await advance(60_000);
    expect(firstReads()).toEqual([1, 1, 0]);
  });

  it('shows no invitations when that read fails', async () => {
    service.failOnce('GET', '/letters/invites');
    await showHome();
    expect(screen.queryByText(/coming up/)).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the invitations it read, each opening the letter', async () => {
    const invite: LetterInvite = {
      inviteId: 'i-1',
      recipientFirstName: 'Mirabet',
      childName: 'Theo',
      occasion: 'birthday',
    };
    service.on('GET', '/letters/invites', { body: { invites: [invite] } });
    const { onWriteLetter } = await showHome();
    await tap('Mirabet’s Theo has a birthday coming up.');
    expect(onWriteLetter.mock.calls).toEqual([[invite]]);
  });

  it('opens the remembrance pages from their card', async () => {
    const { onOpenRemembering } = await showHome();
    expect(
      screen.getByText('The children this community carries. Visit a page, light a candle.'),
    ).toBeOnTheScreen();
    await tap(/^Remembering\. The children this community carries/);
    expect(onOpenRemembering).toHaveBeenCalledTimes(1);
  });
});

describe('parents who understand', () => {
  it('waits with a gentle line, then shows each parent with two reasons, opening their card', async () => {
    const read = service.holdOnce('GET', '/matches');
    const { onOpenParent } = await showHome();
    expect(screen.getByText(LOOKING)).toBeOnTheScreen();
    read.release({ body: { matches: [mirabet, oren] } });
    await settle();
    expect(screen.queryByText(LOOKING)).toBeNull();

    const mirabetCard = button(/^Mirabet T\. · mom\./);
    expect(mirabetCard).toHaveProp(
      'accessibilityLabel',
      'Mirabet T. · mom. Theo · accident. One. Two.',
    );
    expect(within(mirabetCard).getByText('Theo · accident')).toBeOnTheScreen();
    expect(within(mirabetCard).getByText('Two.')).toBeOnTheScreen();
    expect(within(mirabetCard).queryByText('Three.')).toBeNull();
    expect(within(mirabetCard).getByTestId('open-to-support')).toBeOnTheScreen();
    const orenCard = button(/^Oren\./);
    expect(within(orenCard).queryByTestId('open-to-support')).toBeNull();
    expect(within(orenCard).getByText('You’re both dads.')).toBeOnTheScreen();

    press(/^Oren\./);
    expect(onOpenParent.mock.calls).toEqual([[oren]]);
  });

  it('says so gently when no one is suggested yet', async () => {
    await showHome();
    expect(
      screen.getByText(
        'You’re one of the first here. As more parents arrive, the ones who share your road will appear right here.',
      ),
    ).toBeOnTheScreen();
  });

  it('says so gently when the read fails, and tries again less and less often until it succeeds', async () => {
    service.once('GET', '/matches', { status: 503 });
    service.failOnce('GET', '/matches');
    service.once('GET', '/matches', { status: 500 });
    await showHome();
    expect(screen.getByText(MATCHES_FAILED)).toBeOnTheScreen();
    expect(screen.queryByText(LOOKING)).toBeNull();

    service.on('GET', '/matches', { body: { matches: [oren] } });
    const waits: number[] = [];
    for (let retry = 1; retry <= 3; retry += 1) {
      const before = matchesRead();
      let waited = 0;
      while (matchesRead() === before) {
        expect(screen.getByText(MATCHES_FAILED)).toBeOnTheScreen();
        await advance(1_000);
        waited += 1_000;
      }
      waits.push(waited);
    }
    expect(waits).toEqual([
      MATCHES_RETRY_MS.first,
      MATCHES_RETRY_MS.first * 2,
      MATCHES_RETRY_MS.first * 4,
    ]);
    expect(screen.queryByText(MATCHES_FAILED)).toBeNull();
    expect(button(/^Oren\./)).toBeOnTheScreen();
    const reads = matchesRead();
    await advance(MATCHES_RETRY_MS.longest * 3);
    expect(matchesRead()).toBe(reads);
  });

  it('stops trying when the screen goes away', async () => {
    service.on('GET', '/matches', { status: 503 });
    const { view } = await showHome();
    await advance(MATCHES_RETRY_MS.first);
    expect(matchesRead()).toBe(2);
    view.unmount();
    await advance(MATCHES_RETRY_MS.longest * 5);
    expect(matchesRead()).toBe(2);
  });
});
