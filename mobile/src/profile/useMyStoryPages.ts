import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { queryKeys } from '../service/queryKeys';
import { readMyStoryPages } from './calls';

/**
 * The parent's own story pages, kept in the query cache: read when the screen first shows and
 * again on `reload` (and whenever a page changes elsewhere); undefined until the first answer.
 * Pages that cannot be read count as none, so that every named child can still be given one.
 */
export function useMyStoryPages() {
  const queries = useQueryClient();
  const query = useQuery({ queryKey: queryKeys.myStoryPages, queryFn: readMyStoryPages });
  const reload = useCallback(() => {
    void queries.invalidateQueries({ queryKey: queryKeys.myStoryPages });
  }, [queries]);
  return { pages: query.data ?? (query.isError ? [] : undefined), reload };
}
