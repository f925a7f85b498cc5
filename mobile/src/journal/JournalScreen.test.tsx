/** @jest-environment ./test/newYorkTimeEnvironment.js */
import type { JournalKind, Profile } from '@nimbrel/protocol';
import { screen, within } from '@testing-library/react-native';
import { setupFakeService } from '../../test/fakeService';
import { arrangeJournal, journalEntry, journalPage, showAgainWhileRead } from '../../test/journal';
import { button, choose, press, settle, tap } from '../../test/interactions';
import { renderScreen } from '../../test/renderScreen';
import { colors } from '../kit';
import { JournalScreen } from './JournalScreen';

const service = setupFakeService();

const PROFILE: Profile = { firstName: 'Ada', children: [{ name: 'Maya' }] };

async function showJournal() {
  renderScreen(<JournalScreen profile={PROFILE} onProfileChanged={jest.fn()} />);
  await settle();
}

const pageReads = (kind: JournalKind) =>
  service.requests.filter((request) => request.path.startsWith(`/journal?kind=${kind}`));

const kindLabel: Record<JournalKind, string> = { entry: 'Journal', letter: 'Letters', joy: 'Joy' };

describe('the lists', () => {
  it('reads the year’s check-ins and the first page of entries, and waits with “One moment…”', async () => {
    arrangeJournal(service);
    const held = service.holdOnce('GET', '/journal?kind=entry');
    renderScreen(<JournalScreen profile={PROFILE} onProfileChanged={jest.fn()} />);
    await settle();
    expect(screen.getByText('One moment…')).toBeOnTheScreen();
    expect(service.requestsTo('GET', '/grief?days=366')).toHaveLength(1);

    held.release({ body: journalPage([journalEntry({ text: 'The kettle, the quiet.' })]) });
    await settle();
    expect(screen.queryByText('One moment…')).toBeNull();
    expect(screen.getByText('The kettle, the quiet.')).toBeOnTheScreen();
  });

  it.each<[JournalKind, string]>([
    ['entry', 'This page is yours. Nights, mornings, the unsayable — it all fits here.'],
    [
      'letter',
      'Letters to your child — things you still want to tell them. They stay between you.',
    ],
    [
      'joy',
      'A place for good moments, big or small. Joy is allowed here — it takes nothing from them.',
    ],
  ])('shows the empty “%s” list with its own words', async (kind, emptyText) => {
    arrangeJournal(service);
    await showJournal();
    if (kind !== 'entry') choose(kindLabel[kind]);
    await settle();
    expect(screen.getByText(emptyText)).toBeOnTheScreen();
  });

  it('shows the empty list when the first page cannot be read', async () => {
    arrangeJournal(service);
    service.once('GET', '/journal?kind=entry', { status: 503 });
    await showJournal();
    expect(
      screen.getByText('This page is yours. Nights, mornings, the unsayable — it all fits here.'),
    ).toBeOnTheScreen();
  });

  it('loads older pages with the cursor encoded, adding them below, once per tap', async () => {
    arrangeJournal(service, {
      pages: { entry: journalPage([journalEntry({ text: 'newest' })], true, 'c/1+') },
    });
    const older = service.holdOnce('GET', '/journal?kind=entry&before=c%2F1%2B');
    await showJournal();
    press('Further back…');
    press('Further back…');
    older.release({ body: journalPage([journalEntry({ text: 'older' })], false) });
    await settle();

    expect(pageReads('entry').map((request) => request.path)).toEqual([
      '/journal?kind=entry',
      '/journal?kind=entry&before=c%2F1%2B',
    ]);
    expect(screen.getByText('newest')).toBeOnTheScreen();
    expect(screen.getByText('older')).toBeOnTheScreen();
    expect(screen.queryByText('Further back…')).toBeNull();
  });

  it('keeps the loaded entries, and the way further back, when an older page fails', async () => {
    arrangeJournal(service, {
      pages: { entry: journalPage([journalEntry({ text: 'newest' })], true, 'c1') },
    });
    service.once('GET', '/journal?kind=entry&before=c1', { status: 500 });
    await showJournal();
    await tap('Further back…');
    expect(screen.getByText('newest')).toBeOnTheScreen();
    expect(button('Further back…')).toBeOnTheScreen();
  });
});

describe('changing kinds', () => {
  it('does not reload the kind already shown', async () => {
    arrangeJournal(service);
    await showJournal();
    choose('Journal');
    await settle();
    expect(pageReads('entry')).toHaveLength(1);
  });

  it('starts the new kind afresh: no way further back until its own page says so', async () => {
    arrangeJournal(service, { pages: { entry: journalPage([journalEntry()], true, 'c1') } });
    await showJournal();
    expect(button('Further back…')).toBeOnTheScreen();

    const letters = service.holdOnce('GET', '/journal?kind=letter');
    choose('Letters');
    await settle();
    expect(screen.getByText('One moment…')).toBeOnTheScreen();
    expect(screen.queryByText('Further back…')).toBeNull();

    letters.release({ body: journalPage([journalEntry({ kind: 'letter', text: 'Dear one' })]) });
    await settle();
    expect(screen.getByText('Dear one')).toBeOnTheScreen();
    expect(screen.queryByText('Further back…')).toBeNull();
  });

  it('empties the composer, ends an edit and forgets the question to delete', async () => {
    arrangeJournal(service, {
      pages: { entry: journalPage([journalEntry({ text: 'kept' }), journalEntry({ text: 'x' })]) },
    });
    await showJournal();
    await tap('Delete', 1);
    await tap('Edit', 0);
    choose('Joy');
    await settle();
    choose('Journal');
    await settle();
    expect(screen.getByLabelText('Your journal entry').props.value).toBe('');
    expect(button('Keep this')).toBeOnTheScreen();
    expect(screen.queryByText('Tap again to let it go')).toBeNull();
    expect(pageReads('entry')).toHaveLength(2);
  });

  it('drops a page of the earlier kind that arrives after the change', async () => {
    arrangeJournal(service, {
      pages: { letter: journalPage([journalEntry({ kind: 'letter', text: 'To you' })]) },
    });
    const entries = service.holdOnce('GET', '/journal?kind=entry');
    await showJournal();
    choose('Letters');
    await settle();
    entries.release({ body: journalPage([journalEntry({ text: 'a night entry' })], true, 'c1') });
    await settle();
    expect(screen.getByText('To you')).toBeOnTheScreen();
    expect(screen.queryByText('a night entry')).toBeNull();
    expect(screen.queryByText('Further back…')).toBeNull();
  });
});

describe('a row', () => {
  it('heads each month once and the first row always', async () => {
    arrangeJournal(service, {
      pages: {
        entry: journalPage([
          journalEntry({ createdAt: '2025-04-02T16:00:00.000Z' }),
          journalEntry({ createdAt: '2025-04-01T16:00:00.000Z' }),
          journalEntry({ createdAt: '2025-03-20T16:00:00.000Z' }),
        ]),
      },
    });
    await showJournal();
    expect(screen.getAllByRole('heading').map((heading) => heading.props.children)).toEqual([
      'Journal',
      'April 2025',
      'March 2025',
    ]);
  });

  it.each([
    [
      'a text of exactly 300 code units whole, with no link',
      'a'.repeat(300),
      'a'.repeat(300),
      false,
    ],
    [
      'a longer text folded, without its trailing spaces',
      `${'a'.repeat(298)}  b`,
      `${'a'.repeat(298)}…`,
      true,
    ],
  ])('shows %s', async (_case, text, shown, link) => {
    arrangeJournal(service, { pages: { entry: journalPage([journalEntry({ text })]) } });
    await showJournal();
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'read on…' }) !== null).toBe(link);
  });

  it('unfolds a long text and folds it away again', async () => {
    const text = `${'b'.repeat(301)} the end`;
    arrangeJournal(service, { pages: { entry: journalPage([journalEntry({ text })]) } });
    await showJournal();
    await tap('read on…');
    expect(screen.getByText(text)).toBeOnTheScreen();
    await tap('fold it away');
    expect(screen.getByText(`${'b'.repeat(300)}…`)).toBeOnTheScreen();
  });

  it('carries the dot of the check-in of its day, seven hours late, and none without one', async () => {
    arrangeJournal(service, {
      griefDays: [
        { date: '2025-03-04', level: 2 },
        { date: '2025-03-04', level: 4 },
        { date: '2025-03-05', level: 1 },
      ],
      pages: {
        entry: journalPage([
          // 03:00 UTC on the 5th belongs to the 4th, whose later check-in (4) wins.
          journalEntry({ id: 'late', text: 'small hours', createdAt: '2025-03-05T03:00:00.000Z' }),
          journalEntry({ id: 'none', text: 'a quiet day', createdAt: '2025-03-02T15:00:00.000Z' }),
        ]),
      },
    });
    await showJournal();
    const dots = within(rowOf('small hours')).getAllByRole('img');
    expect(dots.map((dot) => [dot.props['aria-label'], dot.props.style])).toEqual([
      [
        'Heavy',
        expect.arrayContaining([expect.objectContaining({ backgroundColor: colors.inkSoft })]),
      ],
    ]);
    expect(within(rowOf('a quiet day')).queryAllByRole('img')).toEqual([]);
  });

  it('addresses a letter and plays only its first voice note, on paper', async () => {
    arrangeJournal(service, {
      pages: {
        letter: journalPage([
          journalEntry({
            kind: 'letter',
            childName: 'Maya',
            text: 'I saw a heron today.',
            attachments: [
              { key: 'journal/p1', type: 'photo', url: 'https://media.example/p1' },
              { key: 'journal/a1', type: 'audio', url: 'https://media.example/a1' },
              { key: 'journal/p2', type: 'photo', url: 'https://media.example/p2' },
              { key: 'journal/a2', type: 'audio', url: 'https://media.example/a2' },
            ],
          }),
        ]),
      },
    });
    await showJournal();
    choose('Letters');
    await settle();
    expect(screen.getByText('Dear Maya,')).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: /^Open photo/ })).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: 'Play the voice note' })).toHaveLength(1);
  });
});

describe('deleting', () => {
  beforeEach(() => {
    arrangeJournal(service, {
      pages: {
        entry: journalPage([
          journalEntry({ id: 'e-a', text: 'first' }),
          journalEntry({ id: 'e-b', text: 'second' }),
        ]),
      },
    });
    service.on('DELETE', /^\/journal\//, { body: {} });
  });

  it('asks once, moving the question to the entry tapped last, and lets go on the second tap', async () => {
    await showJournal();
    await tap('Delete', 0);
    expect(within(rowOf('first')).getByText('Tap again to let it go')).toBeOnTheScreen();
    // The first row's link now asks; the only "Delete" left is the second row's.
    await tap('Delete');
    expect(within(rowOf('first')).getByText('Delete')).toBeOnTheScreen();
    expect(within(rowOf('second')).getByText('Tap again to let it go')).toBeOnTheScreen();

    await tap('Tap again to let it go');
    expect(screen.queryByText('second')).toBeNull();
    expect(service.requestsTo('DELETE', '/journal/e-b')).toHaveLength(1);
    expect(service.requests.filter((request) => request.method === 'DELETE')).toHaveLength(1);
  });

  it('keeps a let-go entry out of the list when the service fails to delete it', async () => {
    service.once('DELETE', '/journal/e-a', { status: 500 });
    await showJournal();
    await tap('Delete', 0);
    await tap('Tap again to let it go');
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeOnTheScreen();
  });
  it('keeps a let-go entry out when a read that began before the tap answers with it', async () => {
    await showJournal();
    const travelling = await showAgainWhileRead(service, 'Journal', 'entry');
    await tap('Delete', 1);
    const deleted = service.holdOnce('DELETE', '/journal/e-b');
    await tap('Tap again to let it go');
    travelling.release({
      body: journalPage([
        journalEntry({ id: 'e-a', text: 'first' }),
        journalEntry({ id: 'e-b', text: 'second' }),
      ]),
    });
    await settle();
    expect(screen.queryByText('second')).toBeNull();
    // Once the service has let it go, the list is read again: it is the truth from then on.
    service.on('GET', '/journal?kind=entry', {
      body: journalPage([journalEntry({ id: 'e-a', text: 'first' })]),
    });
    const reads = pageReads('entry').length;
    deleted.release({ body: {} });
    await settle();
    expect(pageReads('entry')).toHaveLength(reads + 1);
    expect(screen.queryByText('second')).toBeNull();
    expect(screen.getByText('first')).toBeOnTheScreen();
  });
});

describe('editing', () => {
  it('takes the entry’s text, hides the media, and ends with “Never mind”', async () => {
    arrangeJournal(service, {
      pages: { entry: journalPage([journalEntry({ text: 'what I wrote' })]) },
    });
    await showJournal();
    await tap('Edit');
    expect(screen.getByLabelText('Your journal entry').props.value).toBe('what I wrote');
    expect(button('Save changes')).toBeOnTheScreen();
    expect(screen.queryByText('+ Add a photo')).toBeNull();

    await tap('Never mind — stop editing');
    expect(screen.getByLabelText('Your journal entry').props.value).toBe('');
    expect(button('Keep this')).toBeOnTheScreen();
    expect(button('+ Add a photo')).toBeOnTheScreen();
  });
});

/** The card of the row that shows `text`. */
function rowOf(text: string) {
  let node = screen.getByText(text).parent;
  while (node && !within(node).queryByRole('button', { name: 'Edit' })) node = node.parent;
  if (!node) throw new Error(`No row shows ${text}`);
  return node;
}
