import { useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { GradientScreen, H1, P, PrimaryButton } from '../kit';
import { useJournalLock } from './useJournalLock';

export interface JournalLockProps {
  /** The parent chose "Lock my journal". */
  enabled: boolean;
  children: ReactNode;
}

const STAYS_CLOSED = 'Your journal stayed closed. Try again whenever you’re ready.';

/**
 * Shows the journal only once the phone has said it is the parent. Nothing of the journal is
 * made before the first opening; after that it is kept, hidden, so a draft survives a relock.
 */
export function JournalLock({ enabled, children }: JournalLockProps) {
  const lock = useJournalLock(enabled);
  const [openedOnce, setOpenedOnce] = useState(false);
  const [refused, setRefused] = useState(false);
  const asking = useRef(false);

  // The phone asks only when the parent taps: a prompt that rose by itself whenever the app
  // came back would startle, and would ask on behalf of a tab not even in front.
  async function ask() {
    if (asking.current) return;
    asking.current = true;
    const passed = await lock.unlock();
    asking.current = false;
    setRefused(!passed);
  }

  const open = lock.state === 'open';
  if (open && !openedOnce) setOpenedOnce(true);

  return (
    <>
      {lock.state === 'locked' ? (
        <GradientScreen>
          <View style={styles.column}>
            <H1>Journal</H1>
            <P>Your journal is locked.</P>
            <PrimaryButton title="Open my journal" onPress={() => void ask()} />
            {refused ? <P dim>{STAYS_CLOSED}</P> : null}
          </View>
        </GradientScreen>
      ) : null}
      {open || openedOnce ? (
        <View style={open ? styles.fill : styles.hidden} {...(open ? {} : HIDDEN)}>
          {children}
        </View>
      ) : null}
    </>
  );
}

const HIDDEN = { 'aria-hidden': true, inert: true } as object;

const styles = StyleSheet.create({
  column: { width: '100%', maxWidth: 460, alignSelf: 'center', gap: 14 },
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
