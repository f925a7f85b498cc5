import type { QueryClient, QueryKey } from '@tanstack/react-query';

/**
 * Changes what the cache holds under `queryKey`, as it is held now. A read of that key still
 * travelling began before the change and knows nothing of it: it is given up, so its answer
 * cannot take the change back, and the key is read again once `settled` has (the write the
 * change shows, when it is still on its way).
 */
export async function changeHeld<Data>(
  queries: QueryClient,
  queryKey: QueryKey,
  change: (held: Data | undefined) => Data | undefined,
  settled: Promise<unknown> = Promise.resolve(),
): Promise<void> {
  const reading = queries.isFetching({ queryKey, exact: true }) > 0;
  if (reading) await queries.cancelQueries({ queryKey, exact: true });
  queries.setQueryData<Data>(queryKey, change);
  if (!reading) return;
  await settled.catch(() => undefined);
  await queries.invalidateQueries({ queryKey, exact: true });
}
