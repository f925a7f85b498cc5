// What the Lantern screen shows of reach-outs: the caller's own open ones with the presence
// answers they received, those sent to the caller alone, and — while the caller's lantern is
// lit — those sent to everyone awake. A resting lantern means "not tonight": such a parent is
// not asked for company, and a sender's note reaches only the parents who said they are awake.
//
// Every open Lantern tab asks for this board every ten seconds. The reach-outs to everyone awake
// are the same for every caller but for their own and those of parents hidden from them, so each
// process keeps the newest of them, already written as JSON; and it keeps each caller's own part
// (their reach-outs with their answers, those sent to them, whom they are hidden from). Both are
// kept while the database's counters of reach-out, answer, profile and block changes stand still;
// per request only those counters and the caller's lantern are read.

import type { Reachout } from '@nimbrel/protocol';
import { RevisionedCopies, RevisionedCopy, type Revisions } from '../database/revisions';
import { toTimestamp } from '../clock';
import type { DomainDeps } from '../domain';
import { hiddenFrom } from '../blocks/visibility';
import { KEPT_CALLERS, revisionsAndOwnLanternReader } from '../lanterns/board';
import { jsonBytes, keptJsonBytes, type JsonFields } from '../http/jsonBytes';
import { parentSummary } from '../parents/summary';
import {
  openReachoutsFrom,
  openReachoutsReceived,
  presenceAnswersOf,
  type ReachoutRow,
  type ReceivedQuery,
  type ReceivedReachout,
} from './store';

/** More reach-outs than this are not shown in one list. */
export const REACHOUT_LIST_LIMIT = 100;

/** Kept beyond the limit, so that leaving out the caller's own and the hidden rarely runs short. */
const KEPT_BEYOND_LIMIT = 100;

interface KeptReachout {
  fromUserId: string;
  expiresAt: string;
  /** The reach-out as it is sent. */
  json: Buffer;
}

interface KeptReachouts {
  reachouts: KeptReachout[];
  /** Whether more were open than were kept. */
  more: boolean;
}

/** A reach-out of the caller's own part of the board, kept with what decides whether it shows. */
interface KeptOwnReachout {
  expiresAt: string;
  json: Buffer;
}

interface KeptOwnPart {
  hidden: ReadonlySet<string>;
  mine: KeptOwnReachout[];
  forMe: KeptOwnReachout[];
}

/** The board of one caller: the fields of a `ReachoutBoard`, as JSON bytes. */
export type ReachoutBoardReader = (callerId: string) => Promise<JsonFields>;

export function reachoutBoardReader(deps: DomainDeps): ReachoutBoardReader {
  const { db } = deps;
  const kept = new RevisionedCopy(['reachouts', 'profiles'], async (): Promise<KeptReachouts> => {
    const limit = REACHOUT_LIST_LIMIT + KEPT_BEYOND_LIMIT;
    const open = await openReachoutsReceived(db, false, {
      callerId: '',
      now: toTimestamp(deps.clock.now()),
      excluded: new Set(),
      limit,
    });
    return {
      reachouts: open.map((reachout) => ({
        fromUserId: reachout.from_user_id,
        expiresAt: reachout.expires_at,
        json: keptJsonBytes(received(reachout, false)),
      })),
      more: open.length === limit,
    };
  });

  const ownParts = new RevisionedCopies(
    ['reachouts', 'answers', 'profiles', 'blocks'],
    async (callerId): Promise<KeptOwnPart> => {
      // Made at `now`: a reach-out closed by then never opens again; those that close later are
      // left out by each request.
      const now = toTimestamp(deps.clock.now());
      const hidden = await hiddenFrom(db, callerId);
      const query = { callerId, now, excluded: hidden, limit: REACHOUT_LIST_LIMIT };
      const [mine, forMe] = await Promise.all([
        openReachoutsFrom(db, callerId, now, REACHOUT_LIST_LIMIT),
        openReachoutsReceived(db, true, query),
      ]);
      const answers = await presenceAnswersOf(
        db,
        mine.map((reachout) => reachout.id),
        hidden,
      );
      return {
        hidden,
        mine: mine.map((reachout) => ({
          expiresAt: reachout.expires_at,
          json: keptJsonBytes({
            ...ownPart(reachout),
            pingResponses: answers.get(reachout.id) ?? [],
          }),
        })),
        forMe: forMe.map((reachout) => ({
          expiresAt: reachout.expires_at,
          json: keptJsonBytes(received(reachout, true)),
        })),
      };
    },
    KEPT_CALLERS,
  );

  const revisionsAndOwnLantern = revisionsAndOwnLanternReader(deps);
  return async (callerId) => {
    const now = toTimestamp(deps.clock.now());
    // The caller's lantern is read in the counters' statement: on PostgreSQL each is a round trip.
    const { revisions, lit } = await revisionsAndOwnLantern(callerId);
    const own = await ownParts.current(revisions, callerId);
    const query = { callerId, now, excluded: own.hidden, limit: REACHOUT_LIST_LIMIT };
    const community = lit ? await communityReachouts(kept, revisions, deps, query) : [];
    const open = (reachout: KeptOwnReachout) => reachout.expiresAt > now;
    return [
      ['mine', own.mine.filter(open).map((reachout) => reachout.json)],
      ['forMe', own.forMe.filter(open).map((reachout) => reachout.json)],
      ['community', community],
    ];
  };
}

/** The reach-outs to everyone awake that the caller may see, each as its JSON text. */
async function communityReachouts(
  kept: RevisionedCopy<KeptReachouts>,
  revisions: Revisions,
  deps: DomainDeps,
  query: ReceivedQuery,
): Promise<Buffer[]> {
  const copy = await kept.current(revisions);
  const shown = copy.reachouts
    .filter(
      (reachout) =>
        reachout.expiresAt > query.now &&
        reachout.fromUserId !== query.callerId &&
        !query.excluded.has(reachout.fromUserId),
    )
    .slice(0, REACHOUT_LIST_LIMIT)
    .map((reachout) => reachout.json);
  if (shown.length === REACHOUT_LIST_LIMIT || !copy.more) return shown;
  // So many of the kept ones are the caller's own or hidden from them that theirs are read alone.
  const open = await openReachoutsReceived(deps.db, false, query);
  return open.map((reachout) => jsonBytes(received(reachout, false)));
}

function ownPart(reachout: ReachoutRow): Reachout {
  return {
    reachoutId: reachout.id,
    level: reachout.level,
    ...(reachout.note === null ? {} : { note: reachout.note }),
    createdAt: reachout.created_at,
  };
}

function received(reachout: ReceivedReachout, directed: boolean): Reachout {
  return {
    ...ownPart(reachout),
    from: parentSummary(reachout.from_user_id, reachout.senderProfile),
    directed,
  };
}
