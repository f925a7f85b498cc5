import type { ParentSummary, Profile } from '@nimbrel/protocol';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import {
  FAKE_USER_SUB,
  fakeSession,
  setupFakeService,
  signInFakeSession,
  signOutFakeSession,
} from '../../test/fakeService';
import { press } from '../../test/interactions';
import { renderScreen } from '../../test/renderScreen';
import { forgetStandIns, mountsOf, propsOf } from '../../test/standInScreens';
import type { JournalScreenProps } from '../journal/JournalScreen';
import type { ChatScreenProps } from '../lantern/ChatScreen';
import type { ConversationsScreenProps } from '../lantern/ConversationsScreen';
import type { ParentCardScreenProps } from '../lantern/ParentCardScreen';
import type { EditProfileScreenProps } from '../profile/EditProfileScreen';
import type { OnboardingScreenProps } from '../profile/OnboardingScreen';
import type { ProfileScreenProps } from '../profile/ProfileScreen';
import { keepDraft, readDraft } from '../platform/draftStorage';
import { registerPush } from './push';
import { Root } from './Root';

jest.mock('./push', () => ({ registerPush: jest.fn(async () => undefined) }));
jest.mock('../profile/OnboardingScreen', () =>
  require('../../test/standInScreens').standIn('OnboardingScreen'),
);
jest.mock('../home/HomeScreen', () => require('../../test/standInScreens').standIn('HomeScreen'));
jest.mock('../lantern/ConversationsScreen', () =>
  require('../../test/standInScreens').standIn('ConversationsScreen'),
);
jest.mock('../lantern/ChatScreen', () =>
  require('../../test/standInScreens').standIn('ChatScreen'),
);
jest.mock('../profile/ProfileScreen', () =>
  require('../../test/standInScreens').standIn('ProfileScreen'),
);
jest.mock('../lantern/ParentCardScreen', () =>
  require('../../test/standInScreens').standIn('ParentCardScreen'),
);
jest.mock('../profile/EditProfileScreen', () =>
  require('../../test/standInScreens').standIn('EditProfileScreen'),
);
jest.mock('../journal/JournalScreen', () =>
  require('../../test/standInScreens').standIn('JournalScreen'),
);

const service = setupFakeService();

const ADA: Profile = { firstName: 'Ada', children: [], availability: false };

beforeEach(() => {
  forgetStandIns();
  jest.mocked(registerPush).mockClear();
  service.on('GET', '/lanterns', { body: { mine: { lit: false }, lanterns: [] } });
});

const signInButton = () => screen.findByRole('button', { name: 'Sign in' });
const onTheTabs = () => screen.findByText('HomeScreen stand-in');

describe('the gate', () => {
  it('shows sign-in without a stored session, and asks the service nothing', async () => {
    signOutFakeSession();
    renderScreen(<Root />);
    expect(await signInButton()).toBeOnTheScreen();
    expect(service.requests).toEqual([]);
    expect(registerPush).not.toHaveBeenCalled();
  });

  it('shows the tabs when the stored session’s profile loads, and starts push registration', async () => {
    service.on('GET', '/profile', { body: ADA });
    renderScreen(<Root />);
    expect(screen.getByLabelText('One moment…')).toBeOnTheScreen();
    expect(await onTheTabs()).toBeOnTheScreen();
    expect(service.requestsTo('GET', '/profile')[0]?.headers.authorization).toBe(
      'Bearer fake-id-token',
    );
    expect(registerPush).toHaveBeenCalledTimes(1);
  });

  it('shows onboarding when the service has no profile, and the tabs once it is stored', async () => {
    service.on('GET', '/profile', { status: 404, body: { message: 'No profile yet.' } });
    renderScreen(<Root />);
    expect(await screen.findByText('OnboardingScreen stand-in')).toBeOnTheScreen();
    expect(registerPush).not.toHaveBeenCalled();

    act(() => propsOf<OnboardingScreenProps>('OnboardingScreen').onDone(ADA));
    expect(await onTheTabs()).toBeOnTheScreen();
    expect(registerPush).toHaveBeenCalledTimes(1);
  });

  it('moves from sign-in through the profile load to the tabs', async () => {
    signOutFakeSession();
    service.on('GET', '/profile', { body: ADA });
    renderScreen(<Root />);
    fireEvent.changeText(await screen.findByLabelText('Email'), 'ada@example.com');
    fireEvent.changeText(screen.getByLabelText('Password (10+ characters)'), 'a long password');
    fireEvent.press(await signInButton());
    expect(await onTheTabs()).toBeOnTheScreen();
    expect(fakeSession.signIn).toHaveBeenCalledWith('ada@example.com', 'a long password');
    expect(registerPush).toHaveBeenCalledTimes(1);
  });

  it('returns to sign-in on sign-out, without a word to the service', async () => {
    service.on('GET', '/profile', { body: ADA });
    renderScreen(<Root />);
    await onTheTabs();
    press('Profile');
    const before = service.requests.length;
    act(() => propsOf<ProfileScreenProps>('ProfileScreen').onSignOut());
    expect(await signInButton()).toBeOnTheScreen();
    expect(fakeSession.signOut).toHaveBeenCalledTimes(1);
    expect(service.requests).toHaveLength(before);
  });

  it('lets every kept draft and held answer go at sign-out', async () => {
    await keepDraft(FAKE_USER_SUB, 'chat.c-1', 'are you awake?');
    service.on('GET', '/profile', { body: ADA, headers: { etag: '"ada-1"' } });
    renderScreen(<Root />);
    await onTheTabs();
    press('Profile');
    act(() => propsOf<ProfileScreenProps>('ProfileScreen').onSignOut());
    await signInButton();
    await waitFor(async () => expect(await readDraft(FAKE_USER_SUB, 'chat.c-1')).toBeUndefined());
    fireEvent.press(await signInButton());
    await waitFor(() => expect(service.requestsTo('GET', '/profile')).toHaveLength(2));
    expect(service.requestsTo('GET', '/profile')[1]?.headers['if-none-match']).toBeUndefined();
  });

  it('knows the next parent by the new session’s user id after signing out and in', async () => {
    service.on('GET', '/profile', { body: ADA });
    renderScreen(<Root />);
    await onTheTabs();
    press('Profile');
    act(() => propsOf<ProfileScreenProps>('ProfileScreen').onSignOut());

    fakeSession.signIn.mockImplementationOnce(async () => {
      signInFakeSession({ userSub: 'bo-0002' });
      return { idToken: 'bo-token', userSub: 'bo-0002' };
    });
    const profileRead = service.holdOnce('GET', '/profile');
    fireEvent.press(await signInButton());
    await waitFor(() => expect(service.requestsTo('GET', '/profile')).toHaveLength(2));
    // The new user id was read before the profile was asked for.
    const askedForProfile = jest.mocked(fetch).mock.invocationCallOrder.at(-1) ?? 0;
    expect(fakeSession.currentUserSub.mock.invocationCallOrder[0]).toBeLessThan(askedForProfile);
    await act(async () => profileRead.release({ body: { firstName: 'Bo' } }));

    await onTheTabs();
    await openChat({ id: 'p-9', firstName: 'Cy' });
    expect(propsOf<ChatScreenProps>('ChatScreen').myUserId).toBe('bo-0002');
    expect(registerPush).toHaveBeenCalledTimes(2);
  });

  it('gives the next parent on the device a journal of their own, made anew after sign-out', async () => {
    service.once('GET', '/profile', { body: ADA });
    renderScreen(<Root />);
    await onTheTabs();
    press('Journal');
    await screen.findByText('JournalScreen stand-in');
    press('Profile');
    act(() => propsOf<ProfileScreenProps>('ProfileScreen').onSignOut());

    service.once('GET', '/profile', { body: { firstName: 'Bo' } });
    fireEvent.press(await signInButton());
    await onTheTabs();
    press('Journal');
    await screen.findByText('JournalScreen stand-in');
    expect(mountsOf('JournalScreen')).toBe(2);
    expect(propsOf<JournalScreenProps>('JournalScreen').profile).toEqual({ firstName: 'Bo' });
  });

  it('gives an empty user id for a session whose token has no sub, and still loads the profile', async () => {
    signInFakeSession({ userSub: undefined });
    service.on('GET', '/profile', { body: ADA });
    renderScreen(<Root />);
    await onTheTabs();
    await openChat({ id: 'p-9', firstName: 'Cy' });
    expect(propsOf<ChatScreenProps>('ChatScreen').myUserId).toBe('');
  });
});

describe('a profile that cannot be read', () => {
  it.each([
    ['a server error', () => service.once('GET', '/profile', { status: 500 })],
    ['no network', () => service.failOnce('GET', '/profile')],
    ['a refused token', () => service.once('GET', '/profile', { status: 401 })],
    ['no token', () => fakeSession.idToken.mockResolvedValueOnce(undefined)],
  ])('after %s offers a retry, never onboarding', async (_, failure) => {
    failure();
    service.on('GET', '/profile', { body: ADA });
    renderScreen(<Root />);
    expect(await screen.findByText('We couldn’t reach the community just now.')).toBeOnTheScreen();
    expect(screen.queryByText('OnboardingScreen stand-in')).toBeNull();

    press('Try again');
    expect(await onTheTabs()).toBeOnTheScreen();
    expect(registerPush).toHaveBeenCalledTimes(1);
  });

  it('lets a parent whose sign-in can no longer be renewed sign out and in again', async () => {
    fakeSession.idToken.mockResolvedValue(undefined);
    renderScreen(<Root />);
    fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Sign out' }));
    expect(await signInButton()).toBeOnTheScreen();
    expect(fakeSession.signOut).toHaveBeenCalledTimes(1);
  });

  it('shows the loading frame while trying again, and the retry once more if it fails again', async () => {
    service.once('GET', '/profile', { status: 503 });
    const second = service.holdOnce('GET', '/profile');
    renderScreen(<Root />);
    fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
    expect(screen.getByLabelText('One moment…')).toBeOnTheScreen();
    await act(async () => second.fail());
    expect(await screen.findByRole('button', { name: 'Try again' })).toBeOnTheScreen();
  });
});

async function openChat(other: ParentSummary) {
  press('Conversations');
  await screen.findByText('ConversationsScreen stand-in');
  act(() => propsOf<ConversationsScreenProps>('ConversationsScreen').onOpenChat('c-1', other));
  await screen.findByText('ChatScreen stand-in');
}

describe('the routes above the tabs', () => {
  beforeEach(() => service.on('GET', '/profile', { body: ADA }));

  it('opens a chat’s other side without reach-outs, and returns to the tabs once they are blocked', async () => {
    renderScreen(<Root />);
    await onTheTabs();
    const cy = { id: 'p-9', firstName: 'Cy' };
    await openChat(cy);
    act(() => propsOf<Required<ChatScreenProps>>('ChatScreen').onViewProfile());
    await screen.findByText('ParentCardScreen stand-in');
    expect(propsOf<ParentCardScreenProps>('ParentCardScreen')).toMatchObject({
      parent: cy,
      hideReachOut: true,
    });

    act(() => propsOf<ParentCardScreenProps>('ParentCardScreen').onBlocked());
    await waitFor(() => expect(screen.queryByText('ParentCardScreen stand-in')).toBeNull());
    expect(screen.queryByText('ChatScreen stand-in')).toBeNull();
    expect(screen.getByText('ConversationsScreen stand-in')).toBeOnTheScreen();
  });

  it('edits the held profile, and every tab gets the saved one', async () => {
    renderScreen(<Root />);
    await onTheTabs();
    press('Profile');
    await screen.findByText('ProfileScreen stand-in');
    act(() => propsOf<ProfileScreenProps>('ProfileScreen').onEditProfile());
    await screen.findByText('EditProfileScreen stand-in');
    expect(propsOf<EditProfileScreenProps>('EditProfileScreen').profile).toEqual(ADA);

    const saved = { ...ADA, firstName: 'Adele' };
    act(() => propsOf<EditProfileScreenProps>('EditProfileScreen').onSaved(saved));
    expect(propsOf<EditProfileScreenProps>('EditProfileScreen').profile).toEqual(saved);
    act(() => propsOf<EditProfileScreenProps>('EditProfileScreen').onBack());
    await waitFor(() => expect(screen.queryByText('EditProfileScreen stand-in')).toBeNull());
    expect(propsOf<ProfileScreenProps>('ProfileScreen').profile).toEqual(saved);
  });
});

it('returns to the tabs once a chat’s other side is blocked', async () => {
  service.on('GET', '/profile', { body: ADA });
  renderScreen(<Root />);
  await onTheTabs();
  await openChat({ id: 'p-9', firstName: 'Cy' });
  act(() => propsOf<ChatScreenProps>('ChatScreen').onBlocked());
  await waitFor(() => expect(screen.queryByText('ChatScreen stand-in')).toBeNull());
  expect(screen.getByText('ConversationsScreen stand-in')).toBeOnTheScreen();
});

it('uses the FAKE_USER_SUB of the default session as the parent’s own id', async () => {
  service.on('GET', '/profile', { body: ADA });
  renderScreen(<Root />);
  await onTheTabs();
  await openChat({ id: 'p-9', firstName: 'Cy' });
  expect(propsOf<ChatScreenProps>('ChatScreen').myUserId).toBe(FAKE_USER_SUB);
});
