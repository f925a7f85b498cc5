import type { Candle, StoryPage } from '@nimbrel/protocol';
import { useCallback, useEffect, useState } from 'react';
import { readCandles, readStoryPage } from './calls';
import { withCandleCounted } from './storyLines';

/**
 * One story page and its candles, read once when the screen first shows. The page arrives
 * first and its candles after it; a failure of either read leaves the page "not found". The
 * changes the screen makes later apply to the page and the list as they are when they land.
 */
export function useStoryPage(storyId: string) {
  const [page, setPage] = useState<StoryPage>();
  const [isOwner, setIsOwner] = useState(false);
  const [candles, setCandles] = useState<Candle[]>([]);
  const [notFound, setNotFound] = useState(false);

  useEffect(() => {
    async function load() {
      const { story, isOwner: owns } = await readStoryPage(storyId);
      setPage(story);
      setIsOwner(owns === true);
      setCandles(await readCandles(storyId));
    }
    load().catch(() => setNotFound(true));
  }, [storyId]);

  const setPublished = useCallback((published: boolean) => {
    setPage((shown) => (shown === undefined ? shown : { ...shown, published }));
  }, []);

  /** A candle lit here goes first, and the page counts it. */
  const addCandle = useCallback((candle: Candle) => {
    setCandles((shown) => [candle, ...shown]);
    setPage((shown) => (shown === undefined ? shown : withCandleCounted(shown)));
  }, []);

  return { page, isOwner, candles, notFound, setPage, setPublished, addCandle };
}
