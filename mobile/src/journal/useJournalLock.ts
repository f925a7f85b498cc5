import { useEffect, useState } from 'react';
import { onForegroundChange } from '../platform/appState';
import { now } from '../platform/clock';
import { authenticate } from '../platform/localAuthentication';
import { useLockSupport } from '../platform/useLockSupport';
import { useReturnToForeground } from '../platform/useReturnToForeground';

/**
 * How long the app may be away before the journal asks again: long enough that answering a
 * message or glancing at a photo does not lock it, short enough that a phone left on a table
 * or picked up by someone else finds it closed.
 */
export const JOURNAL_AWAY_MS = 5 * 60_000;

export const UNLOCK_PROMPT = 'Open your journal';

export type JournalLockState = 'checking' | 'locked' | 'open';

/**
 * Whether the journal may show. With the lock on and a phone that can ask, it starts locked
 * (at every start of the app) and locks again after the app was away for JOURNAL_AWAY_MS. A
 * phone with no passcode, or a browser, has nothing to ask with: the journal stays open.
 */
export function useJournalLock(enabled: boolean) {
  const support = useLockSupport();
  const [unlocked, setUnlocked] = useState(false);
  const [awaySince, setAwaySince] = useState<number | undefined>(undefined);

  useEffect(
    () =>
      onForegroundChange((inForeground) => {
        if (!inForeground) setAwaySince(now().getTime());
      }),
    [],
  );
  useReturnToForeground(() => {
    if (awaySince !== undefined && now().getTime() - awaySince >= JOURNAL_AWAY_MS) {
      setUnlocked(false);
    }
    setAwaySince(undefined);
  });

  async function unlock() {
    const passed = await authenticate(UNLOCK_PROMPT).catch(() => false);
    if (passed) setUnlocked(true);
    return passed;
  }

  const state: JournalLockState =
    !enabled || support === 'unsupported' || support === 'no-passcode'
      ? 'open'
      : support === undefined
        ? 'checking'
        : unlocked
          ? 'open'
          : 'locked';
  return { state, unlock };
}
