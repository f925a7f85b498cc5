// What the Lantern screen shows of reach-outs: the caller's own open ones with the presence
// answers they received, those sent to the caller alone, and — while the caller's lantern is
// lit — those sent to everyone awake. A resting lantern means "not tonight": such a parent is
// not asked for company, and a sender's note reaches only the parents who said they are awake.
//
// The reach-outs to everyone awake are the same for every caller but for their own and those of
// parents hidden from them, and every open Lantern tab asks for them every ten seconds. Each
// process keeps the newest of them, already written as JSON, while the database's counters of
// reach-out and profile changes stand still; what is the caller's own is read for each request.

import type { Reachout, ReachoutBoard } from '@nimbrel/protocol';
import { RevisionedCopy } from '../database/revisions';
import { toTimestamp } from '../clock';
import type { DomainDeps } from '../domain';
import { hiddenFrom } from '../blocks/visibility';
import { isLanternLit } from '../lanterns/board';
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
  json: string;
}

interface KeptReachouts {
  reachouts: KeptReachout[];
  /** Whether more were open than were kept. */
  more: boolean;
}

/** The board of one caller, as the JSON text of a `ReachoutBoard`. */
export type ReachoutBoardReader = (callerId: string) => Promise<string>;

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
        json: JSON.stringify(received(reachout, false)),
      })),
      more: open.length === limit,
    };
  });

  return async (callerId) => {
    const now = toTimestamp(deps.clock.now());
    const excluded = await hiddenFrom(db, callerId);
    const query = { callerId, now, excluded, limit: REACHOUT_LIST_LIMIT };
    const [mine, forMe, community] = await Promise.all([
      openReachoutsFrom(db, callerId, now, REACHOUT_LIST_LIMIT),
      openReachoutsReceived(db, true, query),
      isLanternLit(deps, callerId).then((lit) =>
        lit ? communityReachouts(kept, deps, query) : [],
      ),
    ]);
    const answers = await presenceAnswersOf(
      db,
      mine.map((reachout) => reachout.id),
      excluded,
    );
    const board: Omit<ReachoutBoard, 'community'> = {
      mine: mine.map((reachout) => ({
        ...ownPart(reachout),
        pingResponses: answers.get(reachout.id) ?? [],
      })),
      forMe: forMe.map((reachout) => received(reachout, true)),
    };
    const own = JSON.stringify(board);
    return `${own.slice(0, -1)},"community":[${community.join(',')}]}`;
  };
}

/** The reach-outs to everyone awake that the caller may see, each as its JSON text. */
async function communityReachouts(
  kept: RevisionedCopy<KeptReachouts>,
  deps: DomainDeps,
  query: ReceivedQuery,
): Promise<string[]> {
  const copy = await kept.current(deps.db);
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
  return open.map((reachout) => JSON.stringify(received(reachout, false)));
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
