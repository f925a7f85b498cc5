// The suggestions for one parent. Candidates are gathered from the keys the caller's own
// features are found under (a few short index ranges, whatever the size of the community), with
// the most recently active parents besides so that a parent who shares little still meets
// someone; they are then ranked exactly on their features, and only the best are read whole.

import type { MatchesAnswer, ParentSummary } from '@nimbrel/protocol';
import type { Db } from '../database/tables';
import { NotFound } from '../errors';
import { hiddenFrom } from '../blocks/visibility';
import { findProfile, findProfiles } from '../profile/store';
import { parentSummary } from '../parents/summary';
import { matchFeaturesOf, soughtKeysOf } from './features';
import { rankParentsFor } from './ranking';
import { matchFeaturesOfParents, parentsUnderKey, recentlyActiveParents } from './store';

/** How many parents are read under each key the caller shares. */
const CANDIDATES_PER_KEY = 200;
/** How many of the most recently active parents join the candidates whatever they share. */
const RECENT_CANDIDATES = 100;

export async function suggestionsFor(db: Db, callerId: string): Promise<MatchesAnswer> {
  const profile = await findProfile(db, callerId);
  if (profile === undefined) throw new NotFound('No profile yet: suggestions follow from it.');
  const mine = matchFeaturesOf({ ...parentSummary(callerId, profile), id: callerId });
  const excluded = new Set(await hiddenFrom(db, callerId)).add(callerId);

  const found = await Promise.all([
    ...soughtKeysOf(mine).map((key) => parentsUnderKey(db, key, CANDIDATES_PER_KEY)),
    recentlyActiveParents(db, RECENT_CANDIDATES + excluded.size),
  ]);
  const candidateIds = [...new Set(found.flat())].filter((id) => !excluded.has(id));
  const ranked = rankParentsFor(
    mine,
    profile.faithScope,
    await matchFeaturesOfParents(db, candidateIds),
  );

  const profiles = await findProfiles(
    db,
    ranked.map((parent) => parent.userId),
  );
  const matches = ranked.flatMap(({ userId, reasons }): ParentSummary[] => {
    const theirs = profiles.get(userId);
    return theirs === undefined ? [] : [{ ...parentSummary(userId, theirs), reasons }];
  });
  return { matches };
}
