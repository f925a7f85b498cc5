import { useState } from 'react';
import { emptyDraft, type ChildDraft } from './childDrafts';

export interface DraftEntry {
  /** Stays with the child while it is shown, so its editor keeps its own removal arming. */
  key: number;
  draft: ChildDraft;
}

// Keys are never reused, so no new child can take over the state of one that was removed.
let lastKey = 0;

function entryFor(draft: ChildDraft): DraftEntry {
  lastKey += 1;
  return { key: lastKey, draft };
}

/** The list of child drafts a host screen edits. It never becomes empty. */
export function useChildDrafts(initial: () => ChildDraft[]) {
  const [entries, setEntries] = useState(() => {
    const drafts = initial();
    return (drafts.length > 0 ? drafts : [emptyDraft()]).map(entryFor);
  });

  return {
    entries,
    drafts: entries.map((entry) => entry.draft),
    replace(key: number, draft: ChildDraft) {
      setEntries((current) => current.map((entry) => (entry.key === key ? { key, draft } : entry)));
    },
    remove(key: number) {
      setEntries((current) => {
        const left = current.filter((entry) => entry.key !== key);
        return left.length > 0 ? left : [entryFor(emptyDraft())];
      });
    },
    add() {
      setEntries((current) => [...current, entryFor(emptyDraft())]);
    },
  };
}
