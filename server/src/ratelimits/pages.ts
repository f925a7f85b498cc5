// Limits on the pages anyone may post to without an account (a letter through a link, the
// deletion form), counted like every other limit: in the database, so that every process of the
// service counts together, and per caller, an IPv6 caller being its /64 network.

import { createHash } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { DomainDeps } from '../domain';
import { TooManyRequests } from '../errors';
import { callerKeyOf } from '../identity/callers';
import { countOne } from './store';
import { fixedWindow, secondsUntil, windowKey } from './windows';

export interface PageLimit {
  /** What is counted, as it appears in the counter's key. */
  name: string;
  max: number;
  windowMinutes: number;
  /** What the page says past the limit (the page's own error handler shows it). */
  message: string;
  /** Counted apart for each of these, beside the caller (the link a letter is left through). */
  scopeOf?: (request: FastifyRequest) => string;
}

/** A preHandler that counts each request of the caller, and refuses with 429 past the limit. */
export function limitPage(deps: DomainDeps, limit: PageLimit) {
  return async (request: FastifyRequest): Promise<void> => {
    const now = deps.clock.now();
    const window = fixedWindow(now, limit.windowMinutes * 60_000);
    // The scope comes from the address as typed: its digest keeps the key short and storable
    // whatever it holds (PostgreSQL cannot keep a U+0000 in text).
    const scope =
      limit.scopeOf === undefined
        ? ''
        : `:${createHash('sha256').update(limit.scopeOf(request)).digest('base64url')}`;
    const key = `page:${limit.name}${scope}:${callerKeyOf(request.ip)}`;
    if ((await countOne(deps.db, key, windowKey(window))) > limit.max) {
      throw new TooManyRequests(limit.message, secondsUntil(now, window.end));
    }
  };
}
