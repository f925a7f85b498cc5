// Who is awake: the caller's own lantern and the other parents' lit ones.
//
// Every open Lantern tab asks for this board every ten seconds, and all callers see the same lit
// lanterns but for themselves and the parents hidden from them. So each process keeps the newest
// lit lanterns, already written as JSON, and each caller's hidden parents, for as long as the
// database's counters of lantern, profile and block changes stand still; per request it reads
// those counters and the caller's own lantern. A parent who puts their lantern out, or blocks
// someone, sees it in their very next answer.

import type { LanternBoard } from '@nimbrel/protocol';
import { hoursBefore, toTimestamp } from '../clock';
import type { DomainDeps } from '../domain';
import { type Parameter } from '../database/compiledOnce';
import {
  revisionsBesideReader,
  RevisionedCopies,
  RevisionedCopy,
  type Revisions,
} from '../database/revisions';
import { hiddenFrom } from '../blocks/visibility';
import { jsonBytes, keptJsonBytes, type JsonFields } from '../http/jsonBytes';
import { parentSummary } from '../parents/summary';
import { litAtQuery, litLanterns, type LitLantern } from './store';

/** More lanterns than this are not shown at once. */
export const LANTERN_BOARD_LIMIT = 100;
/** Kept beyond the limit, so that leaving out the caller and those hidden from them rarely runs short. */
const KEPT_BEYOND_LIMIT = 100;
/** Callers whose hidden parents a process keeps: about one for each open Lantern tab. */
export const KEPT_CALLERS = 50_000;

/** The instant after which a lantern lit then still burns. */
export function lanternCutoff({ clock, config }: Pick<DomainDeps, 'clock' | 'config'>): string {
  return toTimestamp(hoursBefore(clock.now(), config.lanternRestHours));
}

/** The revision counters and whether the caller's lantern burns, read in one statement. */
export type RevisionsAndOwnLantern = (
  callerId: string,
  litAfter?: string,
) => Promise<{ revisions: Revisions; lit: boolean }>;

export function revisionsAndOwnLanternReader(deps: DomainDeps): RevisionsAndOwnLantern {
  const read = revisionsBesideReader(deps.db, (parameter: Parameter<'userId' | 'litAfter'>) =>
    litAtQuery(deps.db, parameter('userId'), parameter('litAfter')),
  );
  return async (callerId, litAfter = lanternCutoff(deps)) => {
    const { revisions, beside } = await read({ userId: callerId, litAfter });
    return { revisions, lit: beside !== undefined && beside !== null };
  };
}

interface KeptLantern {
  userId: string;
  litAt: string;
  /** The entry as it is sent. */
  json: Buffer;
}

interface KeptLanterns {
  lanterns: KeptLantern[];
  /** Whether more lanterns burned than were kept. */
  more: boolean;
}

/** The board of one caller: the fields of a `LanternBoard`, as JSON bytes. */
export type LanternBoardReader = (callerId: string) => Promise<JsonFields>;

export function lanternBoardReader(deps: DomainDeps): LanternBoardReader {
  const kept = new RevisionedCopy(['lanterns', 'profiles'], async (): Promise<KeptLanterns> => {
    const limit = LANTERN_BOARD_LIMIT + KEPT_BEYOND_LIMIT;
    const lit = await litLanterns(deps.db, {
      litAfter: lanternCutoff(deps),
      excluded: new Set(),
      limit,
    });
    return {
      lanterns: lit.map((lantern) => ({ ...lantern, json: keptJsonBytes(entryOf(lantern)) })),
      more: lit.length === limit,
    };
  });

  const hiddenFromCaller = new RevisionedCopies(
    ['blocks'],
    (callerId) => hiddenFrom(deps.db, callerId),
    KEPT_CALLERS,
  );

  const revisionsAndOwnLantern = revisionsAndOwnLanternReader(deps);
  return async (callerId) => {
    const litAfter = lanternCutoff(deps);
    const { revisions, lit } = await revisionsAndOwnLantern(callerId, litAfter);
    const [hidden, copy] = await Promise.all([
      hiddenFromCaller.current(revisions, callerId),
      kept.current(revisions),
    ]);
    const shown = copy.lanterns
      .filter(
        (lantern) =>
          lantern.litAt > litAfter && lantern.userId !== callerId && !hidden.has(lantern.userId),
      )
      .slice(0, LANTERN_BOARD_LIMIT);
    let entries = shown.map((lantern) => lantern.json);
    if (shown.length < LANTERN_BOARD_LIMIT && copy.more) {
      // So many of the kept ones are hidden from this caller that the board must be read for them alone.
      const excluded = new Set(hidden).add(callerId);
      const lanterns = await litLanterns(deps.db, {
        litAfter,
        excluded,
        limit: LANTERN_BOARD_LIMIT,
      });
      entries = lanterns.map((lantern) => jsonBytes(entryOf(lantern)));
    }
    const own: LanternBoard['mine'] = { lit };
    return [
      ['mine', jsonBytes(own)],
      ['lanterns', entries],
    ];
  };
}

function entryOf({ userId, litAt, profile }: LitLantern): LanternBoard['lanterns'][number] {
  return { ...parentSummary(userId, profile), litAt };
}
