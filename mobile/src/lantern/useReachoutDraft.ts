import type { PostReachoutBody, ReachoutLevel } from '@nimbrel/protocol';
import { useState } from 'react';
import { useKeptDraft } from '../service/drafts';

/** The reach-out a parent is composing to everyone awake; kept while the composer is closed. */
export function useReachoutDraft() {
  const [open, setOpen] = useState(false);
  const [level, setLevel] = useState<ReachoutLevel | undefined>('ping');
  // The words are kept on the device until sent; the level is only a choice, made again.
  const [note, setNote, clearNote] = useKeptDraft('reachout.note');

  // A blank note is left out of the body; there is nothing to send while no level is chosen.
  const body: PostReachoutBody | undefined =
    level === undefined ? undefined : { level, note: note.trim() || undefined };

  return {
    open,
    level,
    note,
    body,
    setOpen,
    setLevel,
    setNote,
    /** Once it has gone: the composer closes and forgets the note, but keeps the level. */
    sent() {
      setOpen(false);
      clearNote();
    },
  };
}

export type ReachoutDraft = ReturnType<typeof useReachoutDraft>;
