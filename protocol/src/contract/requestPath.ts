import { encodeQueryValue } from '../endpoints';
import type { Endpoint, InputOf } from './define';

/**
 * The concrete path of a request: the route's pattern with each `:name` filled from the path
 * parameters as they are (the service makes only URL-safe ids), and the query's values given,
 * in their order, percent-encoded; an absent value is left out.
 */
export function requestPath<Defined extends Endpoint>(
  defined: Defined,
  input?: Partial<InputOf<Defined>>,
): string {
  const params = (input?.params ?? {}) as Record<string, string>;
  const path = defined.url.replace(/:(\w+)/g, (_part, name: string) => params[name] ?? '');
  const query = (input?.query ?? {}) as Record<string, string | undefined>;
  const pairs = Object.entries(query).flatMap(([name, value]) =>
    value === undefined ? [] : [`${name}=${encodeQueryValue(value)}`],
  );
  return pairs.length === 0 ? path : `${path}?${pairs.join('&')}`;
}
