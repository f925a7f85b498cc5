// The suggestions for one parent. Candidates are gathered from the keys the caller's own
// features are found under (a few short index ranges, whatever the size of the community), with
// the most recently active parents besides so that a parent who shares little still meets
// someone; they are then ranked exactly on their features, and only the best are read whole.

import type { MatchesAnswer, ParentSummary } from '@nimbrel/protocol';
import { LRUCache } from 'lru-cache';
import type { Db } from '../database/tables';
import { NotFound } from '../errors';
import { hiddenFrom } from '../blocks/visibility';
import { findProfile, findProfiles } from '../profile/store';
import { parentSummary } from '../parents/summary';
import { matchFeaturesOf, soughtKeysOf, type MatchFeatures } from './features';
import { rankParentsFor } from './ranking';
import {
  matchFeaturesOfParents,
  parentsUnderKey,
  recentlyActiveParents,
  type FoundParent,
} from './store';

/** How many parents are read under a key that weighs a loss: those share the most. */
const CANDIDATES_PER_LOSS_KEY = 100;
/** How many under a key that alone weighs little (an age, a year, a faith, a role). */
const CANDIDATES_PER_OTHER_KEY = 30;
/** How many of the most recently active parents join the candidates whatever they share. */
const RECENT_CANDIDATES = 60;
/** Features of this many parents are kept in memory, each under the version it was written as. */
const KEPT_FEATURES = 100_000;

export type SuggestionsReader = (callerId: string) => Promise<MatchesAnswer>;

export function suggestionsReader(db: Db): SuggestionsReader {
  // A profile write gives its features a new version, so a kept copy can never be out of date.
  const kept = new LRUCache<string, MatchFeatures>({ max: KEPT_FEATURES });
  const featuresOf = async (found: readonly FoundParent[]): Promise<MatchFeatures[]> => {
    const features: MatchFeatures[] = [];
    const missing: string[] = [];
    for (const { userId, version } of found) {
      const copy = kept.get(`${userId} ${version}`);
      if (copy === undefined) missing.push(userId);
      else features.push(copy);
    }
    for (const row of await matchFeaturesOfParents(db, missing)) {
      kept.set(`${row.features.userId} ${row.version}`, row.features);
      features.push(row.features);
    }
    return features;
  };

  return async (callerId) => {
    const profile = await findProfile(db, callerId);
    if (profile === undefined) throw new NotFound('No profile yet: suggestions follow from it.');
    const mine = matchFeaturesOf({ ...parentSummary(callerId, profile), id: callerId });
    const excluded = new Set(await hiddenFrom(db, callerId)).add(callerId);

    const found = await Promise.all([
      ...soughtKeysOf(mine).map((key) =>
        parentsUnderKey(
          db,
          key,
          key.startsWith('loss:') ? CANDIDATES_PER_LOSS_KEY : CANDIDATES_PER_OTHER_KEY,
        ),
      ),
      recentlyActiveParents(db, RECENT_CANDIDATES + excluded.size),
    ]);
    const candidates = new Map<string, FoundParent>();
    for (const parent of found.flat()) {
      if (!excluded.has(parent.userId)) candidates.set(parent.userId, parent);
    }
    const ranked = rankParentsFor(
      mine,
      profile.faithScope,
      await featuresOf([...candidates.values()]),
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
  };
}
