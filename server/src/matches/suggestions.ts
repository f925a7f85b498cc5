// The suggestions for one parent: every other parent they may see, read from the profiles and
// ranked for them.

import type { MatchesAnswer } from '@nimbrel/protocol';
import type { Db } from '../database/tables';
import { NotFound } from '../errors';
import { hiddenFrom } from '../blocks/visibility';
import { findProfile, recentProfiles } from '../profile/store';
import { parentSummary } from '../parents/summary';
import { rankParentsFor } from './ranking';

/** Suggestions are drawn from at most this many of the most recently updated profiles. */
const CANDIDATE_LIMIT = 2000;

export async function suggestionsFor(db: Db, callerId: string): Promise<MatchesAnswer> {
  const profile = await findProfile(db, callerId);
  if (profile === undefined) throw new NotFound('No profile yet: suggestions follow from it.');
  const excluded = new Set(await hiddenFrom(db, callerId)).add(callerId);
  const others = await recentProfiles(db, excluded, CANDIDATE_LIMIT);
  const matches = rankParentsFor(
    parentSummary(callerId, profile),
    profile.faithScope,
    others.map(({ userId, profile: theirs }) => parentSummary(userId, theirs)),
  );
  return { matches };
}
