import type { JournalEntry, Profile } from '@nimbrel/protocol';
import { screen } from '@testing-library/react-native';
import { pickNext } from '../../test/fakeImagePicker';
import {
  FAKE_FILE_SIZE,
  setFakeFileSize,
  setupFakeService,
  type RecordedRequest,
} from '../../test/fakeService';
import { removedFiles } from '../../test/fakeFiles';
import { recordInto } from '../../test/fakeRecorder';
import { advance, button, choose, press, settle, tap, type } from '../../test/interactions';
import { arrangeJournal, journalEntry, journalPage, showAgainWhileRead } from '../../test/journal';
import { renderScreen } from '../../test/renderScreen';
import { JournalScreen } from './JournalScreen';
import { SAVE_FAILED } from './writing';

const service = setupFakeService();

const ENTRY_FIELD = 'Your journal entry';
const LETTER_FIELD = 'Your letter';
const PROFILE: Profile = { firstName: 'Ada', kept: 'as it came', children: [{ name: 'Maya' }] };

async function showJournal(profile: Profile = PROFILE) {
  const onProfileChanged = jest.fn<void, [Profile]>();
  renderScreen(<JournalScreen profile={profile} onProfileChanged={onProfileChanged} />);
  await settle();
  return { onProfileChanged };
}

let slots = 0;

/** Upload slots for every file, each with an address of its own, and answers to each write. */
function arrangeWriting(answer: Partial<JournalEntry> & { crisis?: boolean } = {}) {
  const { crisis, ...entry } = answer;
  service.on('POST', '/journal/media', (request) => {
    slots += 1;
    const { contentType } = request.body as { contentType: string };
    return {
      body: {
        uploadUrl: `https://uploads.example/slot-${slots}`,
        key: `journal/m${slots}`,
        type: contentType.startsWith('audio/') ? 'audio' : 'photo',
      },
    };
  });
  service.on('PUT', /^https:\/\/uploads\.example\//, { status: 200 });
  service.on('POST', '/journal', (request) => ({
    body: {
      entry: journalEntry({ ...(request.body as object), ...entry }),
      crisis,
    },
  }));
  service.on('PUT', /^\/journal\//, (request) => ({
    body: {
      entry: journalEntry({ id: request.path.slice(9), ...(request.body as object) }),
      crisis,
    },
  }));
}

/** The requests of a save, in the order sent, as "METHOD path". */
const writes = () =>
  service.requests
    .filter(
      (request) => !request.path.startsWith('/journal?') && !request.path.startsWith('/grief'),
    )
    .map((request: RecordedRequest) => `${request.method} ${request.path}`);

const fieldValue = (label: string) => screen.getByLabelText(label).props.value;

beforeEach(() => {
  slots = 0;
  arrangeJournal(service);
  arrangeWriting();
});

describe('the main button', () => {
  it('waits for words, and keeps them exactly as typed, first in the list', async () => {
    await showJournal();
    expect(button('Keep this')).toBeDisabled();
    type(ENTRY_FIELD, '  \n ');
    expect(button('Keep this')).toBeDisabled();

    type(ENTRY_FIELD, '  Tonight the house is so quiet.\n');
    await tap('Keep this');
    expect(service.bodiesTo('POST', '/journal')).toEqual([
      { kind: 'entry', text: '  Tonight the house is so quiet.\n' },
    ]);
    expect(fieldValue(ENTRY_FIELD)).toBe('');
    expect(screen.getByText('Tonight the house is so quiet.', { exact: false })).toBeOnTheScreen();
  });

  it('reads “One moment…” and takes no second tap while it saves', async () => {
    const held = service.holdOnce('POST', '/journal');
    await showJournal();
    type(ENTRY_FIELD, 'once');
    press('Keep this');
    await settle();
    expect(button('One moment…')).toBeDisabled();
    press('One moment…');
    held.release({ body: { entry: journalEntry({ text: 'once' }) } });
    await settle();
    expect(service.requestsTo('POST', '/journal')).toHaveLength(1);
  });
});

describe('media', () => {
  it('uploads the photos in order and then the voice note, one after another, before the post', async () => {
    setFakeFileSize('file:///picked/a.png', 2_000);
    pickNext({ uri: 'file:///picked/a.png', mimeType: 'image/png' }, { uri: 'file:///picked/b' });
    recordInto('file:///recordings/voice.m4a');
    await showJournal();
    await tap('+ Add a photo');
    await tap('+ Record your voice');
    await tap('Keep it');
    const firstFile = service.holdOnce('PUT', 'https://uploads.example/slot-1');

    await tap('Keep this');
    // The second upload waits for the first to arrive.
    expect(service.requestsTo('POST', '/journal/media')).toHaveLength(1);
    firstFile.release({ status: 200 });
    await settle();

    expect(writes()).toEqual([
      'POST /journal/media',
      'PUT https://uploads.example/slot-1',
      'POST /journal/media',
      'PUT https://uploads.example/slot-2',
      'POST /journal/media',
      'PUT https://uploads.example/slot-3',
      'POST /journal',
    ]);
    expect(service.bodiesTo('POST', '/journal/media')).toEqual([
      { contentType: 'image/png', bytes: 2_000 },
      { contentType: 'image/jpeg', bytes: FAKE_FILE_SIZE },
      { contentType: 'audio/m4a', bytes: FAKE_FILE_SIZE },
    ]);
    expect(service.requestsTo('PUT', 'https://uploads.example/slot-3')[0]?.headers).toMatchObject({
      'content-type': 'audio/m4a',
    });
    // Media alone: the post has no text.
    expect(service.bodiesTo('POST', '/journal')).toEqual([
      {
        kind: 'entry',
        attachments: [
          { key: 'journal/m1', type: 'photo' },
          { key: 'journal/m2', type: 'photo' },
          { key: 'journal/m3', type: 'audio' },
        ],
      },
    ]);
    expect(screen.queryByRole('button', { name: /^Take out photo/ })).toBeNull();
    expect(removedFiles()).toEqual(['file:///recordings/voice.m4a']);
  });

  it.each([
    [
      'a photo over its limit, in the upload’s words',
      () => setFakeFileSize('file:///picked/big.jpg', 10_485_761),
      'Photos can be up to 10MB.',
    ],
    [
      'an upload refused, in gentle words',
      () => service.once('PUT', /^https:\/\/uploads\.example\//, { status: 403 }),
      SAVE_FAILED,
    ],
    [
      'a post refused without a word, in gentle words',
      () => service.once('POST', '/journal', { status: 500, text: '' }),
      SAVE_FAILED,
    ],
    [
      'a post refused with the service’s own sentence',
      () =>
        service.once('POST', '/journal', {
          status: 400,
          body: { message: 'A journal entry can be up to 20000 characters.' },
        }),
      'A journal entry can be up to 20000 characters.',
    ],
    [
      'a lost network, in gentle words',
      () => service.failOnce('POST', '/journal/media'),
      SAVE_FAILED,
    ],
  ])(
    'keeps everything after %s, and sends it all again on the next try',
    async (_case, fail, notice) => {
      pickNext({ uri: 'file:///picked/big.jpg', mimeType: 'image/jpeg' });
      await showJournal();
      type(ENTRY_FIELD, 'the beach, her hat');
      await tap('+ Add a photo');
      fail();
      await tap('Keep this');

      expect(screen.getByText(notice)).toBeOnTheScreen();
      expect(fieldValue(ENTRY_FIELD)).toBe('the beach, her hat');
      expect(button('Take out photo 1 of 1')).toBeOnTheScreen();

      setFakeFileSize('file:///picked/big.jpg', 1_000);
      const uploadsBefore = service.requestsTo('POST', '/journal/media').length;
      await tap('Keep this');
      expect(screen.queryByText(notice)).toBeNull();
      expect(service.requestsTo('POST', '/journal/media')).toHaveLength(uploadsBefore + 1);
      expect(service.bodiesTo('POST', '/journal').at(-1)).toMatchObject({
        text: 'the beach, her hat',
      });
    },
  );
});

describe('an edit', () => {
  it('sends the new text as typed and replaces the entry in the list, and the waiting photos go', async () => {
    arrangeJournal(service, {
      pages: {
        entry: journalPage([
          journalEntry({ id: 'e-old', text: 'first words' }),
          journalEntry({ id: 'e-other', text: 'another night' }),
        ]),
      },
    });
    pickNext({ uri: 'file:///picked/a.jpg' });
    await showJournal();
    await tap('+ Add a photo');
    await tap('Edit', 0);
    type(ENTRY_FIELD, 'first words, and more ');
    await tap('Save changes');

    expect(service.bodiesTo('PUT', '/journal/e-old')).toEqual([{ text: 'first words, and more ' }]);
    expect(screen.queryByText('first words')).toBeNull();
    expect(screen.getByText('first words, and more', { exact: false })).toBeOnTheScreen();
    expect(screen.getByText('another night')).toBeOnTheScreen();
    expect(button('Keep this')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Take out photo/ })).toBeNull();
    expect(service.requestsTo('POST', '/journal/media')).toHaveLength(0);
  });

  it('is never saved blank, whatever waits', async () => {
    arrangeJournal(service, { pages: { entry: journalPage([journalEntry({ text: 'x' })]) } });
    pickNext({ uri: 'file:///picked/a.jpg' });
    await showJournal();
    await tap('+ Add a photo');
    await tap('Edit');
    type(ENTRY_FIELD, '   ');
    expect(button('Save changes')).toBeDisabled();
  });
});

it.each([
  ['a new piece', false],
  ['an edit', true],
])('opens the crisis sheet when the service flags %s', async (_case, edit) => {
  arrangeJournal(service, {
    pages: { entry: journalPage([journalEntry({ id: 'e1', text: 'x' })]) },
  });
  arrangeWriting({ crisis: true });
  await showJournal();
  if (edit) await tap('Edit');
  type(ENTRY_FIELD, 'I don’t want to wake up tomorrow');
  await tap(edit ? 'Save changes' : 'Keep this');
  expect(screen.getByRole('heading', { name: 'Tonight sounds very heavy' })).toBeOnTheScreen();
  await tap('I’m okay — keep talking here');
  expect(screen.queryByRole('heading', { name: 'Tonight sounds very heavy' })).toBeNull();
});

describe('asking the team to check on me from the crisis sheet', () => {
  async function flagAnEntry() {
    arrangeWriting({ crisis: true });
    await showJournal();
    type(ENTRY_FIELD, 'I don’t want to wake up tomorrow');
    await tap('Keep this');
  }

  it('asks only when the parent chooses it, sending none of their words', async () => {
    service.on('POST', '/journal/check-on-me', { body: {} });
    await flagAnEntry();
    expect(service.requestsTo('POST', '/journal/check-on-me')).toHaveLength(0);
    await tap('Ask someone from the team to check on me');
    expect(service.bodiesTo('POST', '/journal/check-on-me')).toEqual([{}]);
    expect(
      screen.getByText('We’ve let the team know. Someone will check on you in your messages soon.'),
    ).toBeOnTheScreen();
  });

  it('says so when the request did not reach the team, and lets the parent try again', async () => {
    service.failOnce('POST', '/journal/check-on-me');
    service.on('POST', '/journal/check-on-me', { body: {} });
    await flagAnEntry();
    await tap('Ask someone from the team to check on me');
    expect(
      screen.getByText('That didn’t reach the team just now — please try again in a moment.'),
    ).toBeOnTheScreen();
    await tap('Ask someone from the team to check on me');
    expect(service.requestsTo('POST', '/journal/check-on-me')).toHaveLength(2);
    expect(screen.getByText(/We’ve let the team know/)).toBeOnTheScreen();
  });
});

it('keeps words typed while the save travelled', async () => {
  const held = service.holdOnce('POST', '/journal');
  await showJournal();
  type(ENTRY_FIELD, 'first thought');
  press('Keep this');
  await settle();
  type(ENTRY_FIELD, 'first thought, and a second');
  held.release({ body: { entry: journalEntry({ text: 'first thought' }) } });
  await settle();
  expect(fieldValue(ENTRY_FIELD)).toBe('first thought, and a second');
});

it('keeps a piece saved while its list was read, when that read answers without it', async () => {
  await showJournal();
  const travelling = await showAgainWhileRead(service, 'Journal', 'entry');
  const again = service.holdOnce('GET', '/journal?kind=entry');
  type(ENTRY_FIELD, 'a thought');
  await tap('Keep this');
  expect(screen.getByText('a thought')).toBeOnTheScreen();

  // The read left before the save: its answer is given up, and the list is read anew.
  travelling.release({ body: journalPage([]) });
  await settle();
  expect(screen.getByText('a thought')).toBeOnTheScreen();
  again.release({ body: journalPage([journalEntry({ text: 'a thought' })]) });
  await settle();
  expect(screen.getAllByText('a thought')).toHaveLength(1);
});

describe('a save that ends after the parent moved to another kind', () => {
  it('leaves its entry out of the other kind’s list, and puts it in its own, shown at once on return', async () => {
    const held = service.holdOnce('POST', '/journal');
    await showJournal();
    type(ENTRY_FIELD, 'an entry');
    press('Keep this');
    choose('Joy');
    await settle();
    held.release({ body: { entry: journalEntry({ text: 'an entry' }) } });
    await settle();
    expect(screen.queryByText('an entry')).toBeNull();

    service.holdOnce('GET', '/journal?kind=entry');
    choose('Journal');
    await settle();
    expect(screen.getByText('an entry')).toBeOnTheScreen();
  });

  it('brings a failed one back under its own kind, with its notice', async () => {
    const held = service.holdOnce('POST', '/journal');
    await showJournal();
    choose('Letters');
    await settle();
    type(LETTER_FIELD, 'Dear heart, the garden is blooming');
    press('Send');
    choose('Joy');
    await settle();
    held.release({ status: 503, text: '' });
    await settle();
    expect(screen.getByRole('radio', { name: 'Letters' })).toBeChecked();
    expect(fieldValue(LETTER_FIELD)).toBe('Dear heart, the garden is blooming');
    expect(screen.getByText(SAVE_FAILED)).toBeOnTheScreen();
  });
});

describe('letters', () => {
  const twoChildren: Profile = {
    firstName: 'Ada',
    children: [{ name: 'Maya', letterName: 'Mayabug' }, { birthDate: '2019' }, { name: 'Theo' }],
  };

  async function showLetters(profile: Profile = PROFILE) {
    const shown = await showJournal(profile);
    choose('Letters');
    await settle();
    return shown;
  }

  it('has no child to choose with one named child, only the line that addresses them', async () => {
    await showLetters();
    expect(screen.queryByRole('radiogroup', { name: 'Who this letter is to' })).toBeNull();
    expect(screen.getByText('Dear Maya,', { exact: false })).toBeOnTheScreen();
  });

  it('has neither children nor a “Dear” line without a named child, and sends no childName', async () => {
    await showLetters({ firstName: 'Ada', children: [{ birthDate: '2019' }] });
    expect(screen.queryByText(/^Dear/)).toBeNull();
    expect(screen.queryByRole('radiogroup', { name: 'Who this letter is to' })).toBeNull();
    type(LETTER_FIELD, 'To you, wherever you are');
    await tap('Send');
    expect(service.bodiesTo('POST', '/journal')).toEqual([
      { kind: 'letter', text: 'To you, wherever you are' },
    ]);
    expect(service.requestsTo('PUT', '/profile')).toHaveLength(0);
  });

  it('writes to the child chosen, by their letter name, and says it was sent for six seconds', async () => {
    jest.useFakeTimers();
    await showLetters(twoChildren);
    expect(screen.getByText('Dear Mayabug,', { exact: false })).toBeOnTheScreen();
    choose('Theo');
    expect(screen.getByText('Dear Theo,', { exact: false })).toBeOnTheScreen();
    type(LETTER_FIELD, 'Your bike is still in the hall.');
    await tap('Send');

    expect(service.bodiesTo('POST', '/journal')).toEqual([
      { kind: 'letter', text: 'Your bike is still in the hall.', childName: 'Theo' },
    ]);
    // Theo's letter name is his name: nothing new to store.
    expect(service.requestsTo('PUT', '/profile')).toHaveLength(0);
    expect(screen.getByText('Sent. It stays safe here with all the others.')).toBeOnTheScreen();
    await advance(5_999);
    expect(screen.getByText('Sent. It stays safe here with all the others.')).toBeOnTheScreen();
    await advance(1);
    expect(screen.queryByText('Sent. It stays safe here with all the others.')).toBeNull();
    jest.useRealTimers();
  });

  it('changes the letter name in place and stores it on every child of that name', async () => {
    const stored: Profile = { ...twoChildren, children: [] };
    service.on('PUT', '/profile', { body: stored });
    const { onProfileChanged } = await showLetters(twoChildren);
    await tap('Dear Mayabug, change the name');
    type('The name you write to', '  Bug ');
    await tap('Save');

    expect(service.bodiesTo('PUT', '/profile')).toEqual([
      {
        firstName: 'Ada',
        children: [{ name: 'Maya', letterName: 'Bug' }, { birthDate: '2019' }, { name: 'Theo' }],
      },
    ]);
    expect(onProfileChanged.mock.calls).toEqual([[stored]]);
    expect(screen.queryByLabelText('The name you write to')).toBeNull();
  });

  it('stores a name written above a new letter, and addresses it to the child when left blank', async () => {
    service.on('PUT', '/profile', (request) => ({ body: request.body }));
    await showLetters();
    await tap('Dear Maya, change the name');
    type('The name you write to', 'Little one');
    type(LETTER_FIELD, 'Goodnight');
    await tap('Send');
    expect(service.bodiesTo('POST', '/journal').at(-1)).toEqual({
      kind: 'letter',
      text: 'Goodnight',
      childName: 'Little one',
    });
    expect(service.bodiesTo('PUT', '/profile')).toEqual([
      { ...PROFILE, children: [{ name: 'Maya', letterName: 'Little one' }] },
    ]);

    type('The name you write to', '');
    type(LETTER_FIELD, 'Again');
    await tap('Send');
    expect(service.bodiesTo('POST', '/journal').at(-1)).toMatchObject({ childName: 'Maya' });
    expect(service.requestsTo('PUT', '/profile')).toHaveLength(1);
  });

  it('ignores a letter name that could not be stored', async () => {
    service.on('PUT', '/profile', { status: 500 });
    const { onProfileChanged } = await showLetters();
    await tap('Dear Maya, change the name');
    type('The name you write to', 'Bug');
    await tap('Save');
    expect(onProfileChanged).not.toHaveBeenCalled();
    expect(screen.getByText('Dear Bug,', { exact: false })).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
