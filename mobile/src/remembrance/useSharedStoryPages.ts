import type { StoryPage } from '@nimbrel/protocol';
import { useQuery } from '@tanstack/react-query';
import { queryKeys } from '../service/queryKeys';
import { readSharedStoryPages } from './calls';

/**
 * The pages shared with the community, kept in the query cache and read each time the list is
 * opened (what was held shows meanwhile): undefined until the first answer, and an empty list
 * when no read has succeeded.
 */
export function useSharedStoryPages(): StoryPage[] | undefined {
  const query = useQuery({
    queryKey: queryKeys.sharedStoryPages,
    queryFn: readSharedStoryPages,
    refetchOnMount: 'always',
  });
  return query.data ?? (query.isError ? [] : undefined);
}
