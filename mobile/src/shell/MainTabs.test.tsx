import { act, screen, waitFor, within } from '@testing-library/react-native';
import { contract } from '@nimbrel/protocol';
import { setupFakeService, type HeldAnswer } from '../../test/fakeService';
import { press } from '../../test/interactions';
import { renderScreen } from '../../test/renderScreen';
import { forgetStandIns, mountsOf, propsOf } from '../../test/standInScreens';
import type { HomeScreenProps } from '../home/HomeScreen';
import type { LanternScreenProps } from '../lantern/LanternScreen';
import { MainTabs, type MainTabsProps } from './MainTabs';

jest.mock('../home/HomeScreen', () => require('../../test/standInScreens').standIn('HomeScreen'));
jest.mock('../lantern/LanternScreen', () =>
  require('../../test/standInScreens').standIn('LanternScreen'),
);
jest.mock('../journal/JournalScreen', () =>
  require('../../test/standInScreens').standIn('JournalScreen'),
);

// The room the window gives, as the platform reports it; a phone 390 points wide unless a test
// says otherwise.
let mockWindowRoom = { width: 390, fontScale: 1 };
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ ...mockWindowRoom, height: 800, scale: 2 }),
}));

const service = setupFakeService();

const noRoutes: Omit<MainTabsProps, 'profile'> = {
  onProfileChanged: jest.fn(),
  onSignOut: jest.fn(),
  onOpenParent: jest.fn(),
  onOpenChat: jest.fn(),
  onOpenRemembering: jest.fn(),
  onOpenStory: jest.fn(),
  onWriteLetter: jest.fn(),
  onEditProfile: jest.fn(),
  onOpenLetters: jest.fn(),
};

const home = () => propsOf<HomeScreenProps>('HomeScreen');
const lantern = () => propsOf<LanternScreenProps>('LanternScreen');
const lanternPosts = () => service.bodiesTo('POST', '/lantern');

async function showTabs() {
  renderScreen(<MainTabs profile={{ firstName: 'Ada' }} {...noRoutes} />, { navigation: true });
  await screen.findByText('HomeScreen stand-in');
  await waitFor(() => expect(service.requestsTo('GET', '/lanterns')).toHaveLength(1));
}

beforeEach(() => {
  mockWindowRoom = { width: 390, fontScale: 1 };
  forgetStandIns();
  service.answer(contract.postLantern, (request) => request.body as { lit: boolean });
});

describe('the first read', () => {
  it.each([
    [{ mine: { lit: true }, lanterns: [] }, true],
    [{ mine: { lit: false }, lanterns: [] }, false],
    [{ mine: {}, lanterns: [] }, false],
    [{ mine: { lit: 'true' }, lanterns: [] }, false],
    [{ mine: { lit: 1 }, lanterns: [] }, false],
    [{ lanterns: [] }, false],
  ])('of %p reads as lit %p', async (board, lit) => {
    service.on('GET', '/lanterns', { body: board });
    await showTabs();
    await waitFor(() => expect(home().lanternLit).toBe(lit));
  });

  it.each([
    ['is refused', (read: HeldAnswer) => read.release({ status: 500 })],
    ['cannot be reached', (read: HeldAnswer) => read.fail()],
  ])('leaves the lantern as it is when it %s', async (_, failRead) => {
    const read = service.holdOnce('GET', '/lanterns');
    await showTabs();
    act(() => home().onToggleLantern());
    await act(async () => failRead(read));
    expect(home().lanternLit).toBe(true);
    expect(lanternPosts()).toEqual([{ lit: true }]);
  });
});

describe('the toggle', () => {
  beforeEach(() =>
    service.on('GET', '/lanterns', { body: { mine: { lit: false }, lanterns: [] } }),
  );

  it('lights the lantern on both tabs at once, before the service answers', async () => {
    await showTabs();
    const answer = service.holdOnce('POST', '/lantern');
    act(() => home().onToggleLantern());
    expect(home().lanternLit).toBe(true);
    press('Lantern');
    await screen.findByText('LanternScreen stand-in');
    expect(lantern().lanternLit).toBe(true);
    expect(lanternPosts()).toEqual([{ lit: true }]);
    await act(async () => answer.release({ body: { lit: true } }));
    expect(lantern().lanternLit).toBe(true);
  });

  it.each([
    [
      'refuses',
      (answer: { release: (a: object) => void; fail: () => void }) =>
        answer.release({ status: 500 }),
    ],
    [
      'cannot be reached',
      (answer: { release: (a: object) => void; fail: () => void }) => answer.fail(),
    ],
  ])('puts the lantern back when the service %s', async (_, refuse) => {
    await showTabs();
    const answer = service.holdOnce('POST', '/lantern');
    act(() => home().onToggleLantern());
    expect(home().lanternLit).toBe(true);
    await act(async () => refuse(answer));
    expect(home().lanternLit).toBe(false);
  });

  it('sends true then false for two quick taps, and leaves the lantern resting', async () => {
    await showTabs();
    act(() => {
      home().onToggleLantern();
      home().onToggleLantern();
    });
    await waitFor(() => expect(lanternPosts()).toEqual([{ lit: true }, { lit: false }]));
    expect(home().lanternLit).toBe(false);
  });

  it('restores, for a refused tap, the value from before that tap', async () => {
    await showTabs();
    const first = service.holdOnce('POST', '/lantern');
    act(() => home().onToggleLantern());
    act(() => home().onToggleLantern());
    await act(async () => first.release({ status: 503 }));
    expect(lanternPosts()).toEqual([{ lit: true }, { lit: false }]);
    expect(home().lanternLit).toBe(false);
  });
});

describe('the bar', () => {
  beforeEach(() =>
    service.on('GET', '/lanterns', { body: { mine: { lit: false }, lanterns: [] } }),
  );

  it.each([
    ['Home', 'home'],
    ['Lantern', 'lantern'],
    ['Journal', 'journal'],
    ['Conversations', 'chat'],
    ['Profile', 'person'],
  ])('shows the tab “%s” with the %s icon', async (tab, icon) => {
    await showTabs();
    const button = screen.getByRole('button', { name: tab });
    // The bar draws each icon twice, for the chosen and the other tint, and fades between them.
    const drawn = within(button)
      .queryAllByTestId(/^tab-icon-/, { includeHiddenElements: true })
      .map((icon) => icon.props.testID);
    expect(new Set(drawn)).toEqual(new Set([`tab-icon-${icon}`]));
  });

  it.each([
    ['a 320-point phone at the usual text size', { width: 320, fontScale: 1 }, true],
    ['a 390-point phone at the largest text size', { width: 390, fontScale: 3.1 }, false],
    ['a browser zoomed to 200 % on a 320-point phone', { width: 160, fontScale: 1 }, false],
  ])('on %s shows the names under the icons: %p', async (_, room, named) => {
    mockWindowRoom = room;
    await showTabs();
    expect(screen.queryByText('Conversations') !== null).toBe(named);
    // Named for a screen reader either way.
    expect(screen.getByRole('button', { name: 'Conversations' })).toBeOnTheScreen();
  });

  it('makes a tab’s screen when first chosen, and keeps it', async () => {
    await showTabs();
    expect(mountsOf('LanternScreen')).toBe(0);
    for (const tab of ['Lantern', 'Home', 'Lantern', 'Journal', 'Lantern']) {
      press(tab);
    }
    await screen.findByText('LanternScreen stand-in');
    expect(mountsOf('LanternScreen')).toBe(1);
    expect(mountsOf('HomeScreen')).toBe(1);
  });
});
