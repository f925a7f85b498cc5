import type { LetterInvite } from '@nimbrel/protocol';
import { useEffect, useState } from 'react';
import { readLetterInvites } from './calls';

/** The open invitations to write, read once when the screen first shows; none on a failure. */
export function useLetterInvites(): LetterInvite[] {
  const [invites, setInvites] = useState<LetterInvite[]>([]);
  useEffect(() => {
    readLetterInvites().then(setInvites, () => undefined);
  }, []);
  return invites;
}
