import type { JournalEntry, JournalKind } from '@nimbrel/protocol';
import { useRef, useState } from 'react';
import { readJournalPage } from './calls';

/**
 * The loaded entries of the kind shown, newest first (undefined while the first page loads),
 * with the service's word on older ones. `show(kind)` starts a list afresh; answers to what was
 * asked for an earlier list arrive to nothing, so one kind's page never lands in another's
 * list. `current()` names the list shown, so that a save can tell whether it still is.
 */
export function useJournalPages() {
  const [entries, setEntries] = useState<JournalEntry[]>();
  const [more, setMore] = useState(false);
  const [cursor, setCursor] = useState<string>();
  const shownList = useRef(0);
  const shownKind = useRef<JournalKind>('entry');
  // The cursor whose page is on its way: a second tap on "Further back…" would add it twice.
  const pageOnItsWay = useRef<string>(undefined);

  async function load(kind: JournalKind, before?: string) {
    const list = shownList.current;
    try {
      const page = await readJournalPage(kind, before);
      if (list !== shownList.current) return;
      setEntries((held) =>
        before !== undefined && held !== undefined ? [...held, ...page.entries] : page.entries,
      );
      setMore(page.more === true);
      setCursor(page.cursor);
    } catch {
      // A failed first page shows the empty list; a failed older page leaves what was loaded.
      if (list === shownList.current && before === undefined) setEntries([]);
    } finally {
      if (before !== undefined && pageOnItsWay.current === before) pageOnItsWay.current = undefined;
    }
  }

  function show(kind: JournalKind) {
    shownList.current += 1;
    shownKind.current = kind;
    pageOnItsWay.current = undefined;
    setEntries(undefined);
    // Another kind's cursor means nothing here.
    setMore(false);
    setCursor(undefined);
    void load(kind);
  }

  function loadFurther() {
    if (cursor === undefined || cursor === '' || pageOnItsWay.current === cursor) return;
    pageOnItsWay.current = cursor;
    void load(shownKind.current, cursor);
  }

  return {
    entries,
    /** Older entries can be loaded. */
    further: more && cursor !== undefined && cursor !== '',
    show,
    loadFurther,
    current: () => shownList.current,
    putFirst: (entry: JournalEntry) => setEntries((held) => [entry, ...(held ?? [])]),
    replace: (entry: JournalEntry) =>
      setEntries((held) => (held ?? []).map((each) => (each.id === entry.id ? entry : each))),
    remove: (id: string) => setEntries((held) => (held ?? []).filter((each) => each.id !== id)),
  };
}
