import type { StoryPage } from '@nimbrel/protocol';
import { useCallback, useEffect, useRef } from 'react';
import { useDraftKeeper, useKeptDraft } from '../service/drafts';

export interface StoryTexts {
  theirStory: string;
  favoriteThings: string;
}

const FIELDS = ['theirStory', 'favoriteThings'] as const;

const draftName = (storyId: string, field: keyof StoryTexts) => `story.${storyId}.${field}`;

/**
 * The keeper's texts for one story page: they start from the page as stored, and what is typed
 * is kept on the device through leaving, a closed app or a reload, until a save stores it.
 */
export function useKeptStoryTexts(storyId: string, page: StoryPage) {
  const [theirStory, setTheirStory] = useKeptDraft(
    draftName(storyId, 'theirStory'),
    page.theirStory ?? '',
  );
  const [favoriteThings, setFavoriteThings] = useKeptDraft(
    draftName(storyId, 'favoriteThings'),
    page.favoriteThings ?? '',
  );
  const keep = useDraftKeeper();
  const shown = useRef<StoryTexts>({ theirStory, favoriteThings });
  useEffect(() => {
    shown.current = { theirStory, favoriteThings };
  }, [theirStory, favoriteThings]);

  /** Lets go of the kept texts `saved` stored; words typed while the save was on its way stay kept. */
  const letGo = useCallback(
    (saved: StoryTexts) => {
      for (const field of FIELDS) {
        if (shown.current[field] === saved[field]) keep(draftName(storyId, field), '');
      }
    },
    [keep, storyId],
  );

  return { texts: { theirStory, favoriteThings }, setTheirStory, setFavoriteThings, letGo };
}
