import type { Candle, StoryPage, StoryWithOwnerAnswer } from '@nimbrel/protocol';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { changeHeld } from '../service/changeHeld';
import { queryKeys } from '../service/queryKeys';
import { readCandles, readStoryPage } from './calls';
import { withCandleCounted } from './storyLines';

const NO_CANDLES: Candle[] = [];

/**
 * One story page and its candles, kept in the query cache and read each time the screen is
 * opened (a page opened again shows what was held meanwhile). The page arrives first and its
 * candles after it; a failure of either read, with nothing held, leaves the page "not found".
 * The changes the screen makes apply to the page and the list as they are when they land, and
 * the lists of pages are read again, since the page may now show differently there.
 */
export function useStoryPage(storyId: string) {
  const queries = useQueryClient();
  const pageKey = queryKeys.storyPage(storyId);
  const candlesKey = queryKeys.storyCandles(storyId);
  const read = useQuery({
    queryKey: pageKey,
    queryFn: () => readStoryPage(storyId),
    refetchOnMount: 'always',
  });
  const candles = useQuery({
    queryKey: candlesKey,
    queryFn: () => readCandles(storyId),
    enabled: read.data !== undefined,
    refetchOnMount: 'always',
  });

  const changePage = useCallback(
    (change: (shown: StoryPage) => StoryPage) => {
      // A read of the page that began before the change cannot take it back.
      void changeHeld<StoryWithOwnerAnswer>(queries, pageKey, (held) =>
        held === undefined ? held : { ...held, story: change(held.story) },
      );
      void queries.invalidateQueries({ queryKey: queryKeys.storyLists });
    },
    [queries, pageKey],
  );

  const setPage = useCallback((page: StoryPage) => changePage(() => page), [changePage]);

  const setPublished = useCallback(
    (published: boolean) => changePage((shown) => ({ ...shown, published })),
    [changePage],
  );

  /** A candle lit here goes first, and the page counts it. */
  const addCandle = useCallback(
    (candle: Candle) => {
      void changeHeld<Candle[]>(queries, candlesKey, (shown) => [candle, ...(shown ?? [])]);
      changePage(withCandleCounted);
    },
    [queries, candlesKey, changePage],
  );

  const failed =
    (read.isError && read.data === undefined) || (candles.isError && candles.data === undefined);
  return {
    page: read.data?.story,
    isOwner: read.data?.isOwner === true,
    candles: candles.data ?? NO_CANDLES,
    notFound: failed,
    setPage,
    setPublished,
    addCandle,
  };
}
