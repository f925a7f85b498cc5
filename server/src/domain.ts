// What a domain of the service is handed. Each domain folder has a `routes.ts` whose default export
// is a `DomainRoutes`: it registers that domain's routes on `app` (relative paths; app.ts mounts
// them under /v1 behind the ID-token check, so `request.callerId` is always the signed-in parent)
// and takes everything it needs from `deps` — no globals, so tests build it afresh.
//
// A domain that must also answer outside /v1 without a token (the letter-link page, signed media
// addresses) exports a second `DomainRoutes` named `publicRoutes` from the same file; app.ts
// mounts it at the root. Paths there are the domain's to choose; keep them under a prefix of its own.

import type {
  FastifyBaseLogger,
  FastifyInstance,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import type { Clock } from './clock';
import type { Config } from './config';
import type { Db } from './database/tables';

export type DomainApp = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  ZodTypeProvider
>;

export interface DomainDeps {
  db: Db;
  clock: Clock;
  config: Config;
}

export type DomainRoutes = (app: DomainApp, deps: DomainDeps) => Promise<void>;

export interface DomainModule {
  default: DomainRoutes;
  publicRoutes?: DomainRoutes;
}
