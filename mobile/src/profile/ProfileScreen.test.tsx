import type { Profile, StoryPage } from '@nimbrel/protocol';
import { act, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { fakeDownloadModule, savedDownloads } from '../../test/fakeDownload';
import { fakeSession, setupFakeService } from '../../test/fakeService';
import { flip, press, settle, tap, type } from '../../test/interactions';
import { renderScreen } from '../../test/renderScreen';
import { openAddress } from '../platform/links';
import { LETTERS_OFF_KEEP_THEIRS, ProfileScreen } from './ProfileScreen';
import { DELETION_FAILED, TYPE_THE_WORD } from './useAccountDeletion';
import { ARCHIVE_FAILED, ARCHIVE_TOO_OFTEN } from './useArchiveDownload';

jest.mock('../platform/links', () => ({ openAddress: jest.fn() }));

const service = setupFakeService();

/**
 * Both letter fields are left out on purpose of the switches, which read an unset field as on. The
 * unknown addedByTheService field shows that a save sends back what the screen does not
 * understand, and the nameless second child exercises the fallback wording.
 */
const PROFILE: Profile = {
  firstName: 'Ada',
  lastName: 'Lovelace',
  role: 'mom',
  faith: 'christian',
  faithScope: 'family',
  story: 'We carry her with us.',
  availability: true,
  dayCountOptIn: true,
  inviteSnoozeUntil: '2026-04-01',
  addedByTheService: { kept: true },
  children: [
    { name: 'Mia', passedDate: '2025-11-03', cause: 'illness', aboutThem: 'She sang.' },
    { passedDate: '2024-06' },
  ],
};

/**
 * The id is built from the name, so page('Ezra') must open as 'story-Ezra'; unpublished is the
 * default.
 */
const page = (childName: string, published = false): StoryPage => ({
  storyId: `story-${childName}`,
  childName,
  published,
});

/**
 * Repeats the screen's wording, which is not exported, so a change of text has to be made in both
 * places.
 */
const BEGIN_FAILED = 'We couldn’t start the page just now — please try again.';
const EMPTY_PAGES = 'A place for their photos and story — shared only when you choose.';

/**
 * Returns before any answer has arrived, which the loading test needs; the other tests go through
 * showLoaded.
 */
function showScreen(profile: Profile = PROFILE) {
  const callbacks = {
    onProfileChanged: jest.fn(),
    onSignOut: jest.fn(),
    onOpenStory: jest.fn(),
    onEditProfile: jest.fn(),
  };
  // A host as the tabs are: the profile it hands down is the one last reported.
  function Host() {
    const [held, setHeld] = useState(profile);
    return (
      <ProfileScreen
        {...callbacks}
        profile={held}
        onProfileChanged={(stored) => {
          // The spy records the call and the state then changes the prop. Without the second step
          // a switch would stay where it was after a successful save, because the screen draws it
          // from the profile prop and keeps no copy.
          callbacks.onProfileChanged(stored);
          setHeld(stored);
        }}
      />
    );
  }
  renderScreen(<Host />);
  return callbacks;
}

async function showLoaded(profile: Profile = PROFILE) {
  const callbacks = showScreen(profile);
  await settle();
  return callbacks;
}

const toggle = (label: string) => screen.getByRole('switch', { name: label });
/**
 * Settling does not answer a held request, so after this a test with a held save still sees the
 * busy screen.
 */
const switchTo = async (label: string, value: boolean) => {
  flip(label, value);
  await settle();
};
const LETTERS = 'Letters on the milestone days';
const INVITES = 'Invitations to write for others';

// Rendering asks for the pages, so a default answer with none is in place before each test; a test
// that needs another one registers it itself.
beforeEach(() => service.on('GET', '/stories?mine=true', { body: { stories: [] } }));

it('shows who the parent is, their children, faith and story', async () => {
  const { onEditProfile, onSignOut } = await showLoaded();
  expect(screen.getByRole('heading', { name: 'Ada' })).toBeOnTheScreen();
  expect(screen.getByText('mom')).toBeOnTheScreen();
  expect(screen.getByText('Mia · 2025 · Illness')).toBeOnTheScreen();
  expect(screen.getByText('She sang.')).toBeOnTheScreen();
  expect(screen.getByText('Your child · 2024')).toBeOnTheScreen();
  expect(screen.getByText('Christian · matching within my faith family')).toBeOnTheScreen();
  expect(screen.getByText('We carry her with us.')).toBeOnTheScreen();

  press('Edit profile');
  expect(onEditProfile).toHaveBeenCalledTimes(1);
  press('Sign out');
  expect(onSignOut).toHaveBeenCalledTimes(1);
});

describe('the letter switches', () => {
  it.each<[string, 'hardDayLetters' | 'letterInvites']>([
    [LETTERS, 'hardDayLetters'],
    [INVITES, 'letterInvites'],
  ])(
    '“%s” is on while unset, and sends the whole profile with %s flipped',
    async (label, field) => {
      // The extra storedAt makes the answer differ from the body sent, so the callback check below
      // proves that the service's profile is reported and not the screen's own.
      const stored = { ...PROFILE, [field]: false, storedAt: 'now' };
      service.once('PUT', '/profile', { body: stored });
      const { onProfileChanged } = await showLoaded();
      expect(toggle(LETTERS)).toBeChecked();
      expect(toggle(INVITES)).toBeChecked();

      await switchTo(label, false);
      // Comparing the full list also proves that a single save left.
      expect(service.bodiesTo('PUT', '/profile')).toEqual([{ ...PROFILE, [field]: false }]);
      expect(onProfileChanged).toHaveBeenCalledWith(stored);
      expect(toggle(label)).not.toBeChecked();
    },
  );

  it('says, once letters are off, that the letters already received stay kept', async () => {
    service.on('PUT', '/profile', ({ body }) => ({ body }));
    await showLoaded();
    expect(screen.queryByText(LETTERS_OFF_KEEP_THEIRS)).toBeNull();
    await switchTo(LETTERS, false);
    expect(screen.getByText(LETTERS_OFF_KEEP_THEIRS)).toBeOnTheScreen();
    await switchTo(INVITES, false);
    await switchTo(LETTERS, true);
    expect(screen.queryByText(LETTERS_OFF_KEEP_THEIRS)).toBeNull();
  });

  it('turns a switch back on from false', async () => {
    // Echoes the request body back as the stored profile.
    service.once('PUT', '/profile', ({ body }) => ({ body }));
    await showLoaded({ ...PROFILE, letterInvites: false });
    expect(toggle(INVITES)).not.toBeChecked();
    await switchTo(INVITES, true);
    expect(service.requestsTo('PUT', '/profile')[0]!.body).toEqual({
      ...PROFILE,
      letterInvites: true,
    });
    expect(toggle(INVITES)).toBeChecked();
  });

  it('leaves both switches free while one is saved, and a second flip keeps the first', async () => {
    // Holds are used up in the order they are made: the letters flip waits on the first, the
    // invitations flip on the second.
    const first = service.holdOnce('PUT', '/profile');
    const second = service.holdOnce('PUT', '/profile');
    await showLoaded();
    await switchTo(LETTERS, false);
    expect(toggle(LETTERS)).toBeEnabled();
    expect(toggle(INVITES)).toBeEnabled();
    expect(screen.getByRole('button', { name: 'One moment…' })).toBeDisabled();

    // Flipped before the first answer: its profile still carries the letters turned off.
    await switchTo(INVITES, false);
    // The host still holds the untouched profile here, as neither save has been answered. The
    // second body can only know about the letters from the flips the screen remembers itself.
    expect(service.bodiesTo('PUT', '/profile')).toEqual([
      { ...PROFILE, hardDayLetters: false },
      { ...PROFILE, hardDayLetters: false, letterInvites: false },
    ]);
    await act(async () => first.release({ body: { ...PROFILE, hardDayLetters: false } }));
    await act(async () =>
      second.release({ body: { ...PROFILE, hardDayLetters: false, letterInvites: false } }),
    );
    expect(toggle(LETTERS)).not.toBeChecked();
    expect(toggle(INVITES)).not.toBeChecked();
  });

  it('sends a later flip from the stored profile once the earlier one has arrived', async () => {
    service.once('PUT', '/profile', ({ body }) => ({ body }));
    await showLoaded();
    await switchTo(LETTERS, false);
    // This save is refused, so the host keeps hardDayLetters false although true was sent.
    service.once('PUT', '/profile', { status: 503 });
    await switchTo(LETTERS, true);
    service.once('PUT', '/profile', ({ body }) => ({ body }));
    await switchTo(INVITES, false);
    // The refused flip travels no further: the letters stay as stored, off.
    expect(service.bodiesTo('PUT', '/profile')).toEqual([
      { ...PROFILE, hardDayLetters: false },
      { ...PROFILE, hardDayLetters: true },
      { ...PROFILE, hardDayLetters: false, letterInvites: false },
    ]);
  });

  it('shows a refusal, keeps the switch as it was, and holds “Sign out” while it runs', async () => {
    const held = service.holdOnce('PUT', '/profile');
    const { onProfileChanged } = await showLoaded();
    await switchTo(LETTERS, false);
    expect(screen.getByRole('button', { name: 'One moment…' })).toBeDisabled();

    await act(async () =>
      held.release({
        status: 503,
        body: { message: 'Your profile is resting — try again in a moment.' },
      }),
    );
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Your profile is resting — try again in a moment.',
    );
    expect(toggle(LETTERS)).toBeChecked();
    expect(toggle(LETTERS)).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Sign out' })).toBeEnabled();
    expect(onProfileChanged).not.toHaveBeenCalled();

    // The next change clears the old message.
    service.once('PUT', '/profile', ({ body }) => ({ body }));
    await switchTo(LETTERS, false);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('the story pages card', () => {
  it('stays hidden while the pages load, then lists them and offers a page to each named child', async () => {
    const held = service.holdOnce('GET', '/stories?mine=true');
    // Mia already has a page, the empty record has no name to offer, and the two Sams share one
    // link. Ezra has a page but no child in the profile, and is listed all the same.
    const { onOpenStory } = showScreen({
      ...PROFILE,
      children: [{ name: 'Mia' }, {}, { name: 'Noah' }, { name: 'Sam' }, { name: 'Sam' }],
    });
    expect(screen.queryByText('Story pages')).toBeNull();

    await act(async () => held.release({ body: { stories: [page('Mia', true), page('Ezra')] } }));
    expect(screen.getByText('Story pages')).toBeOnTheScreen();
    const lines = [
      'Mia’s page → · shared with the community',
      'Ezra’s page → · only you can see it',
    ];
    for (const line of lines) expect(screen.getByRole('button', { name: line })).toBeOnTheScreen();
    const beginLinks = screen.getAllByRole('button', { name: /^Begin / });
    expect(beginLinks.map((link) => link.props.accessibilityLabel)).toEqual([
      'Begin Noah’s page',
      'Begin Sam’s page',
    ]);
    expect(screen.queryByText(EMPTY_PAGES)).toBeNull();

    press(lines[1]!);
    expect(onOpenStory).toHaveBeenCalledWith('story-Ezra');
  });

  it('stays hidden when no child has a name, even with pages', async () => {
    service.on('GET', '/stories?mine=true', { body: { stories: [page('Mia')] } });
    await showLoaded({ ...PROFILE, children: [{ passedDate: '2024' }, { name: '' }] });
    expect(screen.queryByText('Story pages')).toBeNull();
    expect(screen.queryByRole('button', { name: /’s page/ })).toBeNull();
  });

  it('treats pages that fail to load as none', async () => {
    // A failed load ends as an empty list, not as still loading, so the card appears with its hint
    // and the begin links.
    service.once('GET', '/stories?mine=true', { status: 500 });
    await showLoaded();
    expect(screen.getByText(EMPTY_PAGES)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Begin Mia’s page' })).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('begins a page and opens it at once; the card shows it once the reload arrives', async () => {
    service.once('POST', '/stories', { body: { story: page('Mia') } });
    const { onOpenStory } = await showLoaded();
    // Held only after the first load has been answered, so it catches the reload and not the
    // initial request.
    const reload = service.holdOnce('GET', '/stories?mine=true');

    await tap('Begin Mia’s page');
    expect(service.bodiesTo('POST', '/stories')).toEqual([{ childName: 'Mia' }]);
    expect(onOpenStory).toHaveBeenCalledWith('story-Mia');
    // The story opens without waiting for the reload, so the old list, and with it this link, is
    // still drawn.
    expect(screen.getByRole('button', { name: 'Begin Mia’s page' })).toBeOnTheScreen();

    await act(async () => reload.release({ body: { stories: [page('Mia')] } }));
    expect(
      screen.getByRole('button', { name: 'Mia’s page → · only you can see it' }),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Begin Mia’s page' })).toBeNull();
    expect(service.requestsTo('GET', '/stories?mine=true')).toHaveLength(2);
  });

  it('says so when a page cannot be begun, and keeps the message through a later begin', async () => {
    service.once('POST', '/stories', { status: 409, text: '' });
    const { onOpenStory } = await showLoaded();
    await tap('Begin Mia’s page');
    expect(screen.getByRole('alert')).toHaveTextContent(BEGIN_FAILED);
    expect(onOpenStory).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Sign out' })).toBeEnabled();

    const held = service.holdOnce('POST', '/stories');
    await tap('Begin Mia’s page');
    expect(screen.getByRole('alert')).toHaveTextContent(BEGIN_FAILED);
    expect(screen.getByRole('button', { name: 'One moment…' })).toBeDisabled();
    await act(async () => held.release({ body: { story: page('Mia') } }));
    expect(onOpenStory).toHaveBeenCalledWith('story-Mia');
  });
});

describe('downloading the journal and pages', () => {
  const DOWNLOAD = 'Download my journal and pages';
  const link = {
    url: 'https://nimbrel.example/account/export/t0k3n',
    fileName: 'nimbrel-2026-03-14.zip',
  };

  it('asks for a link and saves the archive under its name', async () => {
    const held = service.holdOnce('POST', '/account/export');
    await showLoaded();
    press(DOWNLOAD);
    expect(screen.getAllByRole('button', { name: 'One moment…' })[0]).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Sign out' })).toBeEnabled();

    await act(async () => held.release({ body: link }));
    expect(service.bodiesTo('POST', '/account/export')).toEqual([{}]);
    expect(savedDownloads).toEqual([link]);
    expect(screen.getByText('It’s ready — keep it somewhere safe.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: DOWNLOAD })).toBeEnabled();
  });

  it.each<[string, () => void, string]>([
    [
      'a fourth download in a day',
      () => service.once('POST', '/account/export', { status: 429 }),
      ARCHIVE_TOO_OFTEN,
    ],
    ['no network', () => service.failOnce('POST', '/account/export'), ARCHIVE_FAILED],
    [
      'a download that breaks off',
      () => {
        service.once('POST', '/account/export', { body: link });
        fakeDownloadModule.saveDownload.mockRejectedValueOnce(new Error('Download failed'));
      },
      ARCHIVE_FAILED,
    ],
  ])('says so gently for %s', async (_what, arrange, words) => {
    arrange();
    await showLoaded();
    await tap(DOWNLOAD);
    expect(screen.getByRole('alert')).toHaveTextContent(words);
    expect(screen.queryByText('It’s ready — keep it somewhere safe.')).toBeNull();
  });
});

describe('deleting the account', () => {
  const WORD_FIELD = 'To confirm, type “delete”';

  async function openDeletion() {
    const callbacks = await showLoaded();
    press('Delete my account');
    expect(screen.getByText('What stays, without your name')).toBeOnTheScreen();
    return callbacks;
  }

  it('deletes nothing until the word is typed, and can be closed again', async () => {
    const { onSignOut } = await openDeletion();
    for (const typed of ['', 'yes', 'deleted']) {
      type(WORD_FIELD, typed);
      await tap('Delete my account');
      expect(screen.getByRole('alert')).toHaveTextContent(TYPE_THE_WORD);
    }
    expect(service.requestsTo('POST', '/account/deletion')).toEqual([]);

    press('Keep my account');
    expect(screen.queryByText('What stays, without your name')).toBeNull();
    press('Delete my account');
    expect(screen.getByLabelText(WORD_FIELD)).toHaveDisplayValue('');
    expect(onSignOut).not.toHaveBeenCalled();
  });

  it('deletes everything at the service, then the sign-in at the pool, then signs out', async () => {
    const held = service.holdOnce('POST', '/account/deletion');
    const { onSignOut } = await openDeletion();
    type(WORD_FIELD, ' Delete ');
    press('Delete my account');
    expect(screen.getAllByRole('button', { name: 'One moment…' }).at(-1)).toBeDisabled();
    expect(fakeSession.deleteSignedInUser).not.toHaveBeenCalled();

    await act(async () => held.release({ body: {} }));
    expect(service.bodiesTo('POST', '/account/deletion')).toEqual([{ confirmation: ' Delete ' }]);
    expect(fakeSession.deleteSignedInUser).toHaveBeenCalledTimes(1);
    expect(onSignOut).toHaveBeenCalledTimes(1);
  });

  it('signs out even when the pool cannot delete the sign-in, for the service refuses it', async () => {
    service.once('POST', '/account/deletion', { body: {} });
    fakeSession.deleteSignedInUser.mockRejectedValueOnce(new Error('Network error'));
    const { onSignOut } = await openDeletion();
    type(WORD_FIELD, 'delete');
    await tap('Delete my account');
    expect(onSignOut).toHaveBeenCalledTimes(1);
  });

  it('keeps the parent here when the service refuses, saying so', async () => {
    service.once('POST', '/account/deletion', { status: 503, text: '' });
    const { onSignOut } = await openDeletion();
    type(WORD_FIELD, 'delete');
    await tap('Delete my account');
    expect(screen.getByRole('alert')).toHaveTextContent(DELETION_FAILED);
    expect(screen.getByRole('button', { name: 'Delete my account' })).toBeEnabled();
    expect(fakeSession.deleteSignedInUser).not.toHaveBeenCalled();
    expect(onSignOut).not.toHaveBeenCalled();
  });
});

it('links to the privacy policy and the terms', async () => {
  await showLoaded();
  await tap('Privacy policy');
  await tap('Terms of use');
  expect(jest.mocked(openAddress).mock.calls).toEqual([
    ['http://127.0.0.1:8080/privacy'],
    ['http://127.0.0.1:8080/terms'],
  ]);
});
