import { useQuery, type QueryKey, type UseQueryOptions } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import { useInFront } from '../platform/useInFront';

/**
 * A read kept fresh every `intervalMs` while the calling screen is in front and the app in the
 * foreground; out of sight it rests, and it reads at once when it comes back into sight.
 */
export function usePolledQuery<Answer, Key extends QueryKey>(
  options: UseQueryOptions<Answer, Error, Answer, Key>,
  intervalMs: number,
) {
  const inFront = useInFront();
  const query = useQuery({ ...options, refetchInterval: inFront ? intervalMs : false });
  const wasInFront = useRef(inFront);
  const { refetch } = query;
  useEffect(() => {
    // A read still travelling is joined: one begun after it may ask after a later cursor.
    if (inFront && !wasInFront.current) void refetch({ cancelRefetch: false });
    wasInFront.current = inFront;
  }, [inFront, refetch]);
  return query;
}
