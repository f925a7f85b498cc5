import type { z } from 'zod';

// An endpoint, defined once: its method and route pattern, the schemas of its path parameters,
// query and body, and the schema of its answer. The service mounts its route from it and checks
// both ways; the app fills its path, sends its body and parses its answer with it.

export type Method = 'GET' | 'PUT' | 'POST' | 'DELETE';

export interface Endpoint {
  method: Method;
  url: string;
  params?: z.ZodType;
  query?: z.ZodType;
  body?: z.ZodType;
  answer: z.ZodType;
}

/** Keeps an endpoint's exact types while checking that it is one. */
export function endpoint<const Defined extends Endpoint>(defined: Defined): Defined {
  return defined;
}

type InputPart<Schema, Name extends string> = Schema extends z.ZodType
  ? { [Key in Name]: z.input<Schema> }
  : { [Key in Name]?: never };

/** What a caller gives to make the request: path parameters, query and body as they apply. */
export type InputOf<Defined extends Endpoint> = InputPart<Defined['params'], 'params'> &
  InputPart<Defined['query'], 'query'> &
  InputPart<Defined['body'], 'body'>;

/** The body the endpoint takes, as sent. */
export type BodyOf<Defined extends Endpoint> = Defined['body'] extends z.ZodType
  ? z.input<Defined['body']>
  : never;

/** The answer, as the caller reads it once parsed. */
export type AnswerOf<Defined extends Endpoint> = z.output<Defined['answer']>;
