// How much one parent may read. Reads are what the app does most, so they are generous for a
// person; but a few are costly (suggested matches rank the whole community), and one parent
// keeping many in flight must not stall everyone else's cheap requests. So each parent may have
// only a few reads in flight in a process at once, and the costly ones are counted per minute in
// the database, where every process counts together. Both refusals are 429 with `Retry-After`.

import { routes } from '@nimbrel/protocol';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DomainDeps } from '../domain';
import { TooManyRequests } from '../errors';
import { countOne } from './store';
import { fixedWindow, secondsUntil, waitWords, windowKey } from './windows';

const MINUTE_MS = 60_000;

/** Reads that cost much more than the rest, each with its own count a minute. */
const COSTLY_READS = [routes.getMatches];

/**
 * A hook for the routes under `prefix`, after the token check: holds each parent's reads in
 * flight to `READS_IN_FLIGHT_PER_PARENT` and their costly reads to `COSTLY_READS_PER_MINUTE`.
 */
export function limitReading(deps: DomainDeps, prefix: string) {
  const inFlight = new Map<string, number>();
  const { readsInFlightPerParent, costlyReadsPerMinute } = deps.config.readLimits;
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    if (request.method !== 'GET' || request.callerId === '') return;
    const caller = request.callerId;
    const open = inFlight.get(caller) ?? 0;
    if (open >= readsInFlightPerParent) {
      throw new TooManyRequests(
        'You’re asking for a lot at once. Please wait a second, then try again.',
        1,
      );
    }
    inFlight.set(caller, open + 1);
    reply.raw.once('close', () => {
      const left = (inFlight.get(caller) ?? 1) - 1;
      if (left <= 0) inFlight.delete(caller);
      else inFlight.set(caller, left);
    });

    const url = request.routeOptions.url;
    const costly = COSTLY_READS.find((route) => `${prefix}${route.url}` === url);
    if (costly === undefined) return;
    const now = deps.clock.now();
    const minute = fixedWindow(now, MINUTE_MS);
    const key = `read:${costly.url}:minute:${caller}`;
    if ((await countOne(deps.db, key, windowKey(minute))) > costlyReadsPerMinute) {
      throw new TooManyRequests(
        `That’s a lot of asking in one minute. Please wait ${waitWords(now, minute.end)}, then try again.`,
        secondsUntil(now, minute.end),
      );
    }
  };
}
