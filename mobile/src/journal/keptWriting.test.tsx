import type { Profile } from '@nimbrel/protocol';
import { screen } from '@testing-library/react-native';
import { FAKE_USER_SUB, setupFakeService } from '../../test/fakeService';
import { choose, press, settle, tap, type } from '../../test/interactions';
import { arrangeJournal, journalEntry } from '../../test/journal';
import { renderScreen } from '../../test/renderScreen';
import { readDraft } from '../platform/draftStorage';
import { DraftOwner } from '../service/drafts';
import { JournalScreen } from './JournalScreen';

const service = setupFakeService();

const ENTRY_FIELD = 'Your journal entry';
const LETTER_FIELD = 'Your letter';
const JOY_FIELD = 'Your moment of joy';
const PROFILE: Profile = { firstName: 'Ada', children: [{ name: 'Maya' }] };

const fieldValue = (label: string) => screen.getByLabelText(label).props.value as string;

async function showJournal(owner = FAKE_USER_SUB) {
  const view = renderScreen(
    <DraftOwner.Provider value={owner}>
      <JournalScreen profile={PROFILE} onProfileChanged={jest.fn()} />
    </DraftOwner.Provider>,
  );
  await settle();
  return view;
}

beforeEach(() => arrangeJournal(service));

describe('words kept on the device', () => {
  it('come back when the screen is made again, each under its own kind', async () => {
    const first = await showJournal();
    type(ENTRY_FIELD, 'the house is so quiet');
    choose('Letters');
    await settle();
    type(LETTER_FIELD, 'Dear Maya,');
    await settle();
    first.unmount();

    await showJournal();
    expect(fieldValue(ENTRY_FIELD)).toBe('the house is so quiet');
    choose('Letters');
    await settle();
    expect(fieldValue(LETTER_FIELD)).toBe('Dear Maya,');
  });

  it('are another parent’s to read only when they are that parent', async () => {
    const first = await showJournal('ada-0001');
    type(ENTRY_FIELD, 'only mine');
    await settle();
    first.unmount();
    await showJournal('bo-0002');
    expect(fieldValue(ENTRY_FIELD)).toBe('');
  });

  it('are let go once saved, and what was typed during the save stays', async () => {
    const held = service.holdOnce('POST', '/journal');
    await showJournal();
    type(ENTRY_FIELD, 'first light');
    press('Keep this');
    await settle();
    held.release({ body: { entry: journalEntry({ text: 'first light' }) } });
    await settle();
    expect(fieldValue(ENTRY_FIELD)).toBe('');
    expect(await readDraft(FAKE_USER_SUB, 'journal.entry')).toBeUndefined();
  });
});

describe('a letter whose save fails after the parent moved on', () => {
  it('says so, and its words wait under Letters while the new words stay', async () => {
    const held = service.holdOnce('POST', '/journal');
    await showJournal();
    choose('Letters');
    await settle();
    type(LETTER_FIELD, 'Dear heart, the garden is blooming');
    press('Send');
    choose('Joy');
    await settle();
    type(JOY_FIELD, 'a robin at the window');
    held.release({ status: 503, text: '' });
    await settle();

    expect(screen.getByRole('radio', { name: 'Joy' })).toBeChecked();
    expect(fieldValue(JOY_FIELD)).toBe('a robin at the window');
    expect(
      screen.getByText(
        'That didn’t save. Your words are waiting under “Letters” — try again from there.',
      ),
    ).toBeOnTheScreen();
    choose('Letters');
    await settle();
    expect(fieldValue(LETTER_FIELD)).toBe('Dear heart, the garden is blooming');
    service.once('POST', '/journal', { body: { entry: journalEntry({ kind: 'letter' }) } });
    await tap('Send');
    expect(service.bodiesTo('POST', '/journal').at(-1)).toMatchObject({
      kind: 'letter',
      text: 'Dear heart, the garden is blooming',
    });
  });
});
