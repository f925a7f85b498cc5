import type { Profile } from '@nimbrel/protocol';
import { screen } from '@testing-library/react-native';
import { useState } from 'react';
import { setupFakeService } from '../../test/fakeService';
import { setLockSupport } from '../../test/fakeLocalAuthentication';
import { flip, settle, tap, type } from '../../test/interactions';
import { renderScreen } from '../../test/renderScreen';
import { ProfileScreen } from './ProfileScreen';
import { SAME_TIMES_PROBLEM, TIME_PROBLEM } from './quietHours';

const service = setupFakeService();

const PROFILE: Profile = { firstName: 'Ada', addedByTheService: { kept: true } };
const DEVICE_ZONE = Intl.DateTimeFormat().resolvedOptions().timeZone;

async function showProfile(profile: Profile = PROFILE) {
  function Host() {
    const [held, setHeld] = useState(profile);
    return (
      <ProfileScreen
        profile={held}
        onProfileChanged={setHeld}
        onSignOut={jest.fn()}
        onOpenStory={jest.fn()}
        onEditProfile={jest.fn()}
      />
    );
  }
  renderScreen(<Host />);
  await settle();
}

const saved = () => service.bodiesTo('PUT', '/profile') as Profile[];
const toggle = (label: string) => screen.getByRole('switch', { name: label });

beforeEach(() => {
  service.on('GET', '/stories?mine=true', { body: { stories: [] } });
  // The service answers with what it stored.
  service.on('PUT', '/profile', (request) => ({ body: request.body }));
});

describe('notification choices', () => {
  it('shows every kind on by default and stores a change whole, with what the app does not know', async () => {
    await showProfile();
    for (const label of [
      'Reach-outs to me',
      'Someone is present',
      'Chats and messages',
      'Hard-day letters',
      'Invitations to write',
    ]) {
      expect(toggle(label)).toHaveProp('value', true);
    }
    expect(toggle('Quiet hours')).toHaveProp('value', false);

    flip('Chats and messages', false);
    flip('Someone is present', false);
    await settle();
    expect(saved()).toEqual([
      { ...PROFILE, notifications: { chats: false } },
      { ...PROFILE, notifications: { chats: false, presence: false } },
    ]);
    expect(toggle('Chats and messages')).toHaveProp('value', false);
    expect(toggle('Someone is present')).toHaveProp('value', false);
  });

  it('keeps quiet hours on the device’s own clock, from 22:00 to 07:00 at first', async () => {
    await showProfile();
    flip('Quiet hours', true);
    await settle();
    expect(saved().at(-1)?.notifications).toEqual({
      quietHours: { start: '22:00', end: '07:00', timeZone: DEVICE_ZONE },
    });

    type('Quiet hours from', '23:30');
    type('Quiet hours until', '6');
    await tap('Keep these hours');
    expect(saved().at(-1)?.notifications).toEqual({
      quietHours: { start: '23:30', end: '06:00', timeZone: DEVICE_ZONE },
    });
    expect(screen.getByLabelText('Quiet hours until')).toHaveProp('value', '06:00');

    flip('Quiet hours', false);
    await settle();
    expect(saved().at(-1)?.notifications).toEqual({});
  });

  it.each([
    ['a time that is none', '25:00', '07:00', TIME_PROBLEM],
    ['the same start and end', '7', '07:00', SAME_TIMES_PROBLEM],
  ])('sends nothing for %s and says what to mend', async (_, start, end, problem) => {
    await showProfile({
      ...PROFILE,
      notifications: { quietHours: { start: '22:00', end: '07:00', timeZone: 'Europe/London' } },
    });
    type('Quiet hours from', start);
    type('Quiet hours until', end);
    await tap('Keep these hours');
    expect(screen.getByText(problem)).toBeOnTheScreen();
    expect(saved()).toEqual([]);
  });

  it('shows a failure beside the choices, and the switch as it was', async () => {
    await showProfile();
    service.once('PUT', '/profile', { status: 503, body: { message: 'Down for a moment.' } });
    flip('Reach-outs to me', false);
    await settle();
    expect(screen.getByText(/Down for a moment|API 503/)).toBeOnTheScreen();
    expect(toggle('Reach-outs to me')).toHaveProp('value', true);
  });
});

describe('the journal lock', () => {
  it('is off at first, and stores the choice where the phone can ask', async () => {
    setLockSupport('available');
    await showProfile();
    expect(toggle('Lock my journal')).toHaveProp('value', false);
    flip('Lock my journal', true);
    await settle();
    expect(saved()).toEqual([{ ...PROFILE, journalLock: true }]);
    expect(toggle('Lock my journal')).toHaveProp('value', true);
  });

  it.each([
    ['unsupported', /A browser has no Face ID/],
    ['no-passcode', /Your phone has no passcode set/],
  ] as const)('is not offered where the device says %s, and says why', async (support, why) => {
    setLockSupport(support);
    await showProfile();
    expect(screen.queryByRole('switch', { name: 'Lock my journal' })).toBeNull();
    expect(screen.getByText(why)).toBeOnTheScreen();
  });
});
