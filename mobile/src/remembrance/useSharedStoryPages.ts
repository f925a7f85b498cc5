import type { StoryPage } from '@nimbrel/protocol';
import { useEffect, useState } from 'react';
import { readSharedStoryPages } from './calls';

/**
 * The pages shared with the community, read once when the list first shows: undefined until
 * the answer arrives, and an empty list when the read fails.
 */
export function useSharedStoryPages(): StoryPage[] | undefined {
  const [pages, setPages] = useState<StoryPage[]>();
  useEffect(() => {
    readSharedStoryPages().then(setPages, () => setPages([]));
  }, []);
  return pages;
}
