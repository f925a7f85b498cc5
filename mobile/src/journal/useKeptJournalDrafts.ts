import type { JournalKind } from '@nimbrel/protocol';
import { useContext, useEffect, useRef, type Dispatch } from 'react';
import { DraftOwner, readDraft, useDraftKeeper } from '../service/drafts';
import type { ComposerAction, KindDrafts } from './composerState';

const KINDS: JournalKind[] = ['entry', 'letter', 'joy'];

const draftName = (kind: JournalKind) => `journal.${kind}`;

/**
 * Keeps each kind's words on the device as they change, and brings the kept ones back once,
 * when the screen is made: through a closed app or a reload, until they are saved.
 */
export function useKeptJournalDrafts(drafts: KindDrafts, dispatch: Dispatch<ComposerAction>): void {
  const owner = useContext(DraftOwner);
  const keep = useDraftKeeper();
  const read = useRef(false);
  const lastKept = useRef<KindDrafts | undefined>(undefined);

  useEffect(() => {
    let current = true;
    void Promise.all(KINDS.map((kind) => readDraft(owner, draftName(kind)))).then((kept) => {
      if (!current) return;
      read.current = true;
      dispatch({
        type: 'keptDraftsRead',
        drafts: Object.fromEntries(KINDS.map((kind, index) => [kind, kept[index]])),
      });
    });
    return () => {
      current = false;
    };
  }, [owner, dispatch]);

  useEffect(() => {
    // Nothing is written before the kept drafts are read: the empty composer would erase them.
    if (!read.current) return;
    for (const kind of KINDS) {
      if (lastKept.current?.[kind] !== drafts[kind]) keep(draftName(kind), drafts[kind]);
    }
    lastKept.current = drafts;
  }, [drafts, keep]);
}
