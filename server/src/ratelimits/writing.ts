// How much one parent may write: messages (and presence answers in their own words), reach-outs,
// reports, letters and journal writing, each counted per clock minute and per community day, and
// the journal's words in bytes a day as well. A write past a limit
// is refused with 429 before anything is stored, and what was stored before stays as it was.

import { routes } from '@nimbrel/protocol';
import type { FastifyRequest } from 'fastify';
import type { DomainDeps } from '../domain';
import { TooManyRequests } from '../errors';
import type { WritingKind } from './settings';
import { countOne, countSoFar } from './store';
import {
  communityDayWindow,
  fixedWindow,
  secondsUntil,
  waitWords,
  windowKey,
  type Window,
} from './windows';

const MINUTE_MS = 60_000;

/** Which kind of writing each limited endpoint is, by its route as the protocol names it. */
const LIMITED_ROUTES: readonly { route: { method: string; url: string }; kind: WritingKind }[] = [
  { route: routes.postMessage, kind: 'messages' },
  { route: routes.answerReachout, kind: 'messages' },
  { route: routes.postReachout, kind: 'reachouts' },
  { route: routes.postReport, kind: 'reports' },
  { route: routes.postLetter, kind: 'letters' },
  { route: routes.postJournal, kind: 'journal_entries' },
  { route: routes.putJournalEntry, kind: 'journal_entries' },
];

const WRITING_WORDS: Record<WritingKind, { plural: string; minute: string }> = {
  messages: { plural: 'messages', minute: 'You’re writing faster than we can take in.' },
  reachouts: { plural: 'reach-outs', minute: 'That’s a lot of reach-outs in one minute.' },
  reports: { plural: 'reports', minute: 'That’s a lot of reports in one minute.' },
  letters: { plural: 'letters', minute: 'That’s a lot of letters in one minute.' },
  journal_entries: {
    plural: 'journal entries and edits',
    minute: 'That’s a lot of journal writing in one minute.',
  },
};

/**
 * A hook for the routes under `prefix` that counts each limited write of the signed-in parent,
 * or refuses it with 429 and `Retry-After`. It runs after validation: a malformed request is
 * refused for what it is and counts for nothing.
 */
export function limitWriting(deps: DomainDeps, prefix: string) {
  return async (request: FastifyRequest): Promise<void> => {
    const { method, url } = request.routeOptions;
    const kind = LIMITED_ROUTES.find(
      ({ route }) => route.method === method && `${prefix}${route.url}` === url,
    )?.kind;
    if (kind === undefined) return;
    const { text } = (request.body ?? {}) as { text?: unknown };
    const giveBack =
      kind === 'journal_entries' && typeof text === 'string'
        ? await countJournalBytes(deps, request.callerId, text)
        : undefined;
    try {
      await countWriting(deps, request.callerId, kind);
    } catch (error) {
      // A write refused for its count stores nothing, so its bytes do not count either.
      await giveBack?.();
      throw error;
    }
  };
}

/**
 * Counts one write of `kind` by the parent, or refuses it. The day is checked first and only
 * counted when the minute lets the write through, so a refused burst never eats into the day.
 */
export async function countWriting(
  { db, clock, config }: DomainDeps,
  userId: string,
  kind: WritingKind,
): Promise<void> {
  const now = clock.now();
  const limit = config.writeLimits[kind];
  const words = WRITING_WORDS[kind];
  const day = communityDayWindow(now, config.communityDayUtcOffsetHours);
  const dayKey = `write:${kind}:day:${userId}`;
  if ((await countSoFar(db, dayKey, windowKey(day))) >= limit.perDay) {
    throw refusal(
      `You’ve sent as many ${words.plural} today as one person can (${limit.perDay}). You can send more in ${waitWords(now, day.end)}; nothing you sent before is lost.`,
      now,
      day,
    );
  }
  const minute = fixedWindow(now, MINUTE_MS);
  if ((await countOne(db, `write:${kind}:minute:${userId}`, windowKey(minute))) > limit.perMinute) {
    throw refusal(
      `${words.minute} Please wait ${waitWords(now, minute.end)}, then send it again; nothing you sent before is lost.`,
      now,
      minute,
    );
  }
  await countOne(db, dayKey, windowKey(day));
}

/**
 * Adds the write's bytes to the parent's day, or refuses it when they would pass the day's
 * budget; answers how to take them back. Added first and taken back on refusal, so writes sent
 * at once cannot each find room.
 */
async function countJournalBytes(
  { db, clock, config }: DomainDeps,
  userId: string,
  text: string,
): Promise<() => Promise<void>> {
  const bytes = Buffer.byteLength(text);
  const now = clock.now();
  const day = communityDayWindow(now, config.communityDayUtcOffsetHours);
  const key = `write:journal_bytes:day:${userId}`;
  const giveBack = async () => void (await countOne(db, key, windowKey(day), -bytes));
  if ((await countOne(db, key, windowKey(day), bytes)) > config.writeLimits.journalBytesPerDay) {
    await giveBack();
    throw refusal(
      `You’ve written as much in your journal today as it can keep in one day. You can write more in ${waitWords(now, day.end)}; everything you wrote before is kept.`,
      now,
      day,
    );
  }
  return giveBack;
}

function refusal(message: string, now: Date, window: Window): TooManyRequests {
  return new TooManyRequests(message, secondsUntil(now, window.end));
}
