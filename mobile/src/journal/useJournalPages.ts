import type { JournalEntry, JournalKind, JournalPage } from '@nimbrel/protocol';
import {
  useInfiniteQuery,
  useQueryClient,
  type InfiniteData,
  type QueryClient,
} from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { changeHeld } from '../service/changeHeld';
import { queryKeys } from '../service/queryKeys';
import { readJournalPage } from './calls';

type HeldPages = InfiniteData<JournalPage, string | undefined>;

/** The cursor of the page before `page`, when the service says there is one. */
function olderCursor(page: JournalPage): string | undefined {
  return page.more === true && page.cursor !== undefined && page.cursor !== ''
    ? page.cursor
    : undefined;
}

function journalQuery(kind: JournalKind) {
  return {
    queryKey: queryKeys.journalPages(kind),
    queryFn: ({ pageParam }: { pageParam: string | undefined }) => readJournalPage(kind, pageParam),
    initialPageParam: undefined as string | undefined,
    getNextPageParam: olderCursor,
  };
}

/** Changes `kind`'s list as it is held now; a read of it that began before cannot undo it. */
function changeEntries(
  queries: QueryClient,
  kind: JournalKind,
  change: (held: HeldPages | undefined) => HeldPages | undefined,
  settled?: Promise<unknown>,
): Promise<void> {
  return changeHeld(queries, queryKeys.journalPages(kind), change, settled);
}

/** The held pages with each page's entries changed; nothing held stays nothing. */
function eachPage(change: (entries: JournalEntry[], pageIndex: number) => JournalEntry[]) {
  return (held: HeldPages | undefined): HeldPages | undefined =>
    held === undefined
      ? held
      : {
          ...held,
          pages: held.pages.map((page, index) => ({
            ...page,
            entries: change(page.entries, index),
          })),
        };
}

/**
 * The loaded entries of the kind shown, newest first (undefined while the first page loads),
 * with the service's word on older ones, held in the query cache one list per kind: an answer
 * for one kind can only land in that kind's list. `show(kind)` shows a list afresh from its
 * first page (what was held of that page shows meanwhile). `current()` names the list shown,
 * so that a save can tell whether it still is. Saves and deletions change the list of their
 * own kind, wherever the parent is meanwhile.
 */
export function useJournalPages() {
  const queries = useQueryClient();
  const [kind, setKind] = useState<JournalKind>('entry');
  const shownList = useRef(0);
  const query = useInfiniteQuery(journalQuery(kind));

  function show(next: JournalKind) {
    shownList.current += 1;
    const key = queryKeys.journalPages(next);
    // Older pages are read again only when asked for; the first is read now.
    queries.setQueryData<HeldPages>(key, (held) =>
      held === undefined
        ? held
        : { pages: held.pages.slice(0, 1), pageParams: held.pageParams.slice(0, 1) },
    );
    void queries.invalidateQueries({ queryKey: key, exact: true, refetchType: 'none' });
    setKind(next);
  }

  function loadFurther() {
    if (!query.hasNextPage || query.isFetchingNextPage) return;
    // A second tap while the page is on its way would ask for it twice.
    void query.fetchNextPage({ cancelRefetch: false });
  }

  const held = query.data?.pages.flatMap((page) => page.entries);
  // A first page that cannot be read shows the empty list; a failed older page leaves what was
  // loaded, and the way further back.
  const entries = held ?? (query.isError ? [] : undefined);

  return {
    entries,
    /** Older entries can be loaded. */
    further: query.hasNextPage,
    show,
    loadFurther,
    current: () => shownList.current,
    putFirst: (of: JournalKind, entry: JournalEntry) =>
      void changeEntries(queries, of, (held) =>
        // A list that could not be read counts as empty: the saved piece starts it.
        held === undefined
          ? { pages: [{ entries: [entry], more: false }], pageParams: [undefined] }
          : eachPage((entries, index) => (index === 0 ? [entry, ...entries] : entries))(held),
      ),
    replace: (of: JournalKind, entry: JournalEntry) =>
      void changeEntries(
        queries,
        of,
        eachPage((entries) => entries.map((each) => (each.id === entry.id ? entry : each))),
      ),
    /** Takes the entry out at once; a read given up for it is made again once `deleted` ends. */
    remove: (of: JournalKind, id: string, deleted: Promise<unknown>) =>
      void changeEntries(
        queries,
        of,
        eachPage((entries) => entries.filter((each) => each.id !== id)),
        deleted,
      ),
  };
}
