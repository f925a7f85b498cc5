import type { Profile } from '@nimbrel/protocol';
import { Card, Notice, P, ToggleRow } from '../kit';
import type { LockSupport } from '../platform/lockSupport';
import { useLockSupport } from '../platform/useLockSupport';
import { useAction } from '../service/useAction';
import type { ProfilePatch } from './useProfileChange';

export interface JournalLockCardProps {
  profile: Profile;
  change: (patch: ProfilePatch, run: ReturnType<typeof useAction>['run']) => Promise<boolean>;
}

const WHEN_IT_ASKS =
  'Your phone asks for Face ID, your fingerprint or its passcode before the journal opens: each time Nimbrel starts, and when it has been away for five minutes.';

const WHY_NOT_HERE: Record<Exclude<LockSupport, 'available'>, string> = {
  unsupported:
    'A browser has no Face ID, fingerprint or phone passcode to ask for, so the journal lock is in the phone app only. Here, signing out keeps your journal closed.',
  'no-passcode':
    'Your phone has no passcode set, so there’s nothing to lock the journal with. Once you set one in your phone’s settings, you can turn this on.',
};

/** "Lock my journal", where the device can ask; elsewhere, why it cannot. */
export function JournalLockCard({ profile, change }: JournalLockCardProps) {
  const { notice, run } = useAction();
  const support = useLockSupport();

  if (support === undefined) return null;
  if (support !== 'available') {
    return (
      <Card>
        <P>Lock my journal</P>
        <P dim>{WHY_NOT_HERE[support]}</P>
      </Card>
    );
  }
  return (
    <Card>
      <ToggleRow
        label="Lock my journal"
        hint={WHEN_IT_ASKS}
        value={profile.journalLock === true}
        onChange={(value) => void change(() => ({ journalLock: value }), run)}
      />
      {notice !== undefined ? <Notice text={notice} /> : null}
    </Card>
  );
}
