import type { StoryPage } from '@nimbrel/protocol';
import { useCallback, useEffect, useState } from 'react';
import { readMyStoryPages } from './calls';

/**
 * The parent's own story pages, read when the screen first shows and again on `reload`:
 * undefined until the first answer. Pages that cannot be read count as none, so that every
 * named child can still be given one.
 */
export function useMyStoryPages() {
  const [pages, setPages] = useState<StoryPage[]>();
  const reload = useCallback(() => {
    readMyStoryPages().then(setPages, () => setPages([]));
  }, []);
  useEffect(reload, [reload]);
  return { pages, reload };
}
