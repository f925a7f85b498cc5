// What the Lantern screen shows of reach-outs: the caller's own open ones with the presence
// answers they received, those sent to the caller alone, and — while the caller's lantern is
// lit — those sent to everyone awake. A resting lantern means "not tonight": such a parent is
// not asked for company, and a sender's note reaches only the parents who said they are awake.

import type { Reachout, ReachoutBoard } from '@nimbrel/protocol';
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
  type ReceivedReachout,
} from './store';

/** More reach-outs than this are not shown in one list. */
export const REACHOUT_LIST_LIMIT = 100;

export async function reachoutBoard(deps: DomainDeps, callerId: string): Promise<ReachoutBoard> {
  const { db } = deps;
  const now = toTimestamp(deps.clock.now());
  const excluded = await hiddenFrom(db, callerId);
  const query = { callerId, now, excluded, limit: REACHOUT_LIST_LIMIT };
  const [mine, forMe, community] = await Promise.all([
    openReachoutsFrom(db, callerId, now, REACHOUT_LIST_LIMIT),
    openReachoutsReceived(db, true, query),
    isLanternLit(deps, callerId).then((lit) =>
      lit ? openReachoutsReceived(db, false, query) : [],
    ),
  ]);
  const answers = await presenceAnswersOf(
    db,
    mine.map((reachout) => reachout.id),
    excluded,
  );
  return {
    mine: mine.map((reachout) => ({
      ...ownPart(reachout),
      pingResponses: answers.get(reachout.id) ?? [],
    })),
    forMe: forMe.map((reachout) => received(reachout, true)),
    community: community.map((reachout) => received(reachout, false)),
  };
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
