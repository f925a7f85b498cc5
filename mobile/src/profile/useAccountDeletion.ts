import { DELETION_WORD, isDeletionWord } from '@nimbrel/protocol';
import { useState } from 'react';
import { deleteSignedInUser } from '../service/session';
import { useAction } from '../service/useAction';
import { deleteMyAccount } from './calls';

export const TYPE_THE_WORD = `To confirm, type “${DELETION_WORD}” in the box above.`;
export const DELETION_FAILED = 'We couldn’t delete your account just now — please try again.';

/**
 * Deleting the parent's account: opened by a first tap, confirmed only by the typed word. The
 * service deletes everything of theirs, then the user pool its sign-in; `onDeleted` then signs
 * out on this device. Should the pool's own delete fail, the service refuses the sign-in anyway.
 */
export function useAccountDeletion(onDeleted: () => void) {
  const { busy, notice, setNotice, run } = useAction();
  const [open, setOpen] = useState(false);
  const [typed, setTyped] = useState('');

  function close() {
    setOpen(false);
    setTyped('');
    setNotice(undefined);
  }

  function confirm() {
    if (!isDeletionWord(typed)) {
      setNotice(TYPE_THE_WORD);
      return;
    }
    void run(
      async () => {
        await deleteMyAccount(typed);
        await deleteSignedInUser().catch(() => undefined);
        onDeleted();
      },
      { failure: DELETION_FAILED, leavesOnSuccess: true },
    );
  }

  return { open, typed, busy, notice, setTyped, openIt: () => setOpen(true), close, confirm };
}
