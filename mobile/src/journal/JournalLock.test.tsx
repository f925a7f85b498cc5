import { screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { returnToForeground, sendToBackground } from '../../test/fakeAppState';
import { answerPrompts, promptsShown, setLockSupport } from '../../test/fakeLocalAuthentication';
import { settle, tap } from '../../test/interactions';
import { renderScreen } from '../../test/renderScreen';
import { JournalLock } from './JournalLock';
import { JOURNAL_AWAY_MS } from './useJournalLock';

const JOURNAL = 'What I wrote tonight';
const LOCKED = 'Your journal is locked.';

let mounts = 0;
function StandInJournal() {
  useEffect(() => {
    mounts += 1;
  }, []);
  return <Text>{JOURNAL}</Text>;
}

async function showJournal(enabled: boolean) {
  renderScreen(
    <JournalLock enabled={enabled}>
      <StandInJournal />
    </JournalLock>,
  );
  await settle();
}

async function awayFor(milliseconds: number) {
  sendToBackground();
  jest.setSystemTime(Date.now() + milliseconds);
  returnToForeground();
  await settle();
}

beforeEach(() => {
  mounts = 0;
  jest.useFakeTimers({ now: new Date('2026-03-01T03:00:00.000Z') });
});
afterEach(() => jest.useRealTimers());

describe('the journal lock', () => {
  it('shows nothing of the journal until the phone says it is the parent', async () => {
    setLockSupport('available');
    answerPrompts(false, true);
    await showJournal(true);
    expect(screen.getByText(LOCKED)).toBeOnTheScreen();
    expect(screen.queryByText(JOURNAL, { includeHiddenElements: true })).toBeNull();
    expect(promptsShown()).toEqual([]);

    await tap('Open my journal');
    expect(screen.getByText(/stayed closed/)).toBeOnTheScreen();
    expect(screen.queryByText(JOURNAL, { includeHiddenElements: true })).toBeNull();

    await tap('Open my journal');
    expect(promptsShown()).toEqual(['Open your journal', 'Open your journal']);
    expect(screen.getByText(JOURNAL)).toBeOnTheScreen();
    expect(screen.queryByText(LOCKED)).toBeNull();
  });

  it('asks again only after the app was away for the while, keeping the journal as it was', async () => {
    setLockSupport('available');
    answerPrompts(true, true);
    await showJournal(true);
    await tap('Open my journal');

    await awayFor(JOURNAL_AWAY_MS - 1_000);
    expect(screen.getByText(JOURNAL)).toBeOnTheScreen();

    await awayFor(JOURNAL_AWAY_MS);
    expect(screen.getByText(LOCKED)).toBeOnTheScreen();
    expect(screen.queryByText(JOURNAL)).toBeNull();
    await tap('Open my journal');
    expect(screen.getByText(JOURNAL)).toBeOnTheScreen();
    expect(mounts).toBe(1);
  });

  it.each([
    ['the lock is off', false, 'available'],
    ['a browser has nothing to ask with', true, 'unsupported'],
    ['the phone has no passcode set', true, 'no-passcode'],
  ] as const)('opens at once when %s', async (_, enabled, support) => {
    setLockSupport(support);
    await showJournal(enabled);
    expect(screen.getByText(JOURNAL)).toBeOnTheScreen();
    expect(screen.queryByText(LOCKED)).toBeNull();
    expect(promptsShown()).toEqual([]);
  });
});
