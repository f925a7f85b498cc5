import type { Endpoint } from '@nimbrel/protocol';
import type { z } from 'zod';

// A route mounted from its definition in the protocol: the method and pattern, the schemas that
// check its path parameters, query and body, and the answer it declares, which every success
// is serialised through, so that an answer the app could not read never leaves the service.

type Part<Name extends string, Schema> = Schema extends z.ZodType
  ? { [Key in Name]: Schema }
  : object;

export type RouteSchemaOf<Defined extends Endpoint> = Part<'params', Defined['params']> &
  Part<'querystring', Defined['query']> &
  Part<'body', Defined['body']> & { response: { '2xx': Defined['answer'] } };

export function fromContract<const Defined extends Endpoint>(defined: Defined) {
  const schema = {
    ...(defined.params ? { params: defined.params } : {}),
    ...(defined.query ? { querystring: defined.query } : {}),
    ...(defined.body ? { body: defined.body } : {}),
    response: { '2xx': defined.answer },
  } as RouteSchemaOf<Defined>;
  return { method: defined.method, url: defined.url, schema };
}

/**
 * The same, for a route that answers with JSON it prepared itself (a board kept as bytes for
 * every caller): the answer is declared, and the bytes go out as they are.
 */
export function fromContractAnsweringPrepared<const Defined extends Endpoint>(defined: Defined) {
  const { schema, ...route } = fromContract(defined);
  return {
    ...route,
    schema: { ...schema, response: { '2xx': defined.answer as z.ZodType<unknown> } },
  };
}
