import type { LetterInvite, Profile } from '@nimbrel/protocol';
import { act, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { setupFakeService } from '../../test/fakeService';
import { press, settle, tap } from '../../test/interactions';
import { renderScreen } from '../../test/renderScreen';
import { InviteCards, type InviteCardsProps } from './InviteCards';

const service = setupFakeService();

const PROFILE: Profile = { firstName: 'Ada', availability: true, extra: 'kept' };
const HIDE = 'Hide these reminders for a while';
const BIRTHDAY: LetterInvite = {
  inviteId: 'i-1',
  recipientFirstName: 'Mirabet',
  childName: 'Theo',
  occasion: 'birthday',
};
const REMEMBRANCE: LetterInvite = {
  inviteId: 'i-2',
  recipientFirstName: 'Oren',
  childName: 'Lila',
  occasion: 'angelversary',
};
const BIRTHDAY_TITLE = 'Mirabet’s Theo has a birthday coming up.';

function showCards(props: Partial<InviteCardsProps> = {}) {
  const callbacks = {
    onProfileChanged: jest.fn<void, [Profile]>(),
    onWriteLetter: jest.fn<void, [LetterInvite]>(),
  };
  const view = renderScreen(
    <InviteCards profile={PROFILE} invites={[BIRTHDAY]} {...callbacks} {...props} />,
  );
  return { ...callbacks, view };
}

beforeEach(() => {
  jest.useFakeTimers();
  // Seven in the evening of 7 March, on the device's own calendar.
  jest.setSystemTime(new Date(2026, 2, 7, 19, 0));
});
afterEach(() => jest.useRealTimers());

describe('the invitations', () => {
  it('show one card each, in order, each opening the letter for its invitation', () => {
    const { onWriteLetter } = showCards({ invites: [BIRTHDAY, REMEMBRANCE] });
    expect(screen.getAllByRole('button').map((card) => card.props.accessibilityLabel)).toEqual([
      BIRTHDAY_TITLE,
      'Oren’s Lila has a remembrance day coming up.',
      HIDE,
    ]);
    expect(
      screen.getAllByText(
        'Reading kind words — even from a stranger — helps more than you’d think on the hard days.',
      ),
    ).toHaveLength(2);
    expect(screen.getAllByText('No pressure at all — declining is completely okay.')).toHaveLength(
      2,
    );
    press('Oren’s Lila has a remembrance day coming up.');
    expect(onWriteLetter.mock.calls).toEqual([[REMEMBRANCE]]);
  });

  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['anything but a birthday', 'graduation'],
  ])('with an occasion %s read as a remembrance day', (_, occasion) => {
    showCards({ invites: [{ ...BIRTHDAY, occasion: occasion as string }] });
    expect(screen.getByText('Mirabet’s Theo has a remembrance day coming up.')).toBeOnTheScreen();
  });

  it.each<[string, Partial<Profile>, boolean]>([
    ['turned off', { letterInvites: false }, false],
    ['welcome, without a word on them', {}, true],
    ['welcome', { letterInvites: true }, true],
    ['snoozed until today', { inviteSnoozeUntil: '2026-03-07' }, true],
    ['snoozed until yesterday', { inviteSnoozeUntil: '2026-03-06' }, true],
    ['snoozed until tomorrow', { inviteSnoozeUntil: '2026-03-08' }, false],
    ['snoozed until next year', { inviteSnoozeUntil: '2027-01-01' }, false],
    ['with an empty snooze', { inviteSnoozeUntil: '' }, true],
  ])('for a parent who has them %s, show: %p', (_, fields, shown) => {
    showCards({ profile: { ...PROFILE, ...fields } });
    expect(screen.queryByText(BIRTHDAY_TITLE) !== null).toBe(shown);
    expect(screen.queryByRole('button', { name: HIDE }) !== null).toBe(shown);
  });

  it('show nothing, not even the hiding link, when there are none', () => {
    const { view } = showCards({ invites: [] });
    expect(view.toJSON()).toBeNull();
  });
});

describe('hiding them', () => {
  beforeEach(() => service.on('PUT', '/profile', ({ body }) => ({ body: body as Profile })));

  it.each([
    // On the device's calendar: the last evening of January, and of the year.
    ['Just today', new Date(2026, 0, 31, 23, 30), { inviteSnoozeUntil: '2026-02-01' }],
    ['A week', new Date(2026, 0, 28, 8, 0), { inviteSnoozeUntil: '2026-02-04' }],
    ['A month', new Date(2026, 0, 15, 12, 0), { inviteSnoozeUntil: '2026-02-14' }],
    ['Just today', new Date(2025, 11, 31, 23, 59), { inviteSnoozeUntil: '2026-01-01' }],
    ['A week', new Date(2025, 11, 28, 9, 0), { inviteSnoozeUntil: '2026-01-04' }],
    ['A month', new Date(2025, 11, 15, 21, 0), { inviteSnoozeUntil: '2026-01-14' }],
    ['Until I turn them back on', new Date(2026, 2, 7, 19, 0), { letterInvites: false }],
  ])('"%s", chosen at %p, stores the whole profile with %p', async (choice, at, change) => {
    jest.setSystemTime(at);
    const { onProfileChanged } = showCards();
    await tap(HIDE);
    await tap(choice);
    const stored = { ...PROFILE, ...change };
    expect(service.bodiesTo('PUT', '/profile')).toEqual([stored]);
    expect(onProfileChanged.mock.calls).toEqual([[stored]]);
  });

  it('offers the four choices in place of the link, still offered once a choice is stored', async () => {
    let handOver: (profile: Profile) => void = () => undefined;
    // The host: it holds the stored profile and hands it back down, as the app root does.
    function Host() {
      const [profile, setProfile] = useState(PROFILE);
      handOver = setProfile;
      return (
        <InviteCards
          profile={profile}
          onProfileChanged={setProfile}
          invites={[BIRTHDAY]}
          onWriteLetter={jest.fn()}
        />
      );
    }
    const view = renderScreen(<Host />);
    await tap(HIDE);
    const choices = ['Just today', 'A week', 'A month', 'Until I turn them back on'];
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      BIRTHDAY_TITLE,
      ...choices,
    ]);
    await tap('A week');
    expect(view.toJSON()).toBeNull();
    // Turned back on elsewhere (the profile tab): the cards come back as they were left.
    act(() => handOver(PROFILE));
    expect(screen.getByText(BIRTHDAY_TITLE)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'A week' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: HIDE })).toBeNull();
  });

  it('leaves the invitations and the choices as they were when the service refuses', async () => {
    service.once('PUT', '/profile', { status: 500 });
    service.failOnce('PUT', '/profile');
    const { onProfileChanged } = showCards();
    await tap(HIDE);
    await tap('Just today');
    await tap('Until I turn them back on');
    await settle();
    expect(onProfileChanged).not.toHaveBeenCalled();
    expect(screen.getByText(BIRTHDAY_TITLE)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'A month' })).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
