// Reads other parents' profiles and turns them into what the caller may see of them.

import type { ParentSummary, Profile } from '@nimbrel/protocol';
import type { Db } from '../database/tables';
import { findProfiles } from '../profile/store';
import { parentSummary } from './summary';

/** The summaries of those of `userIds` who have a profile. */
export async function summariesOf(
  db: Db,
  userIds: readonly string[],
): Promise<Map<string, ParentSummary>> {
  const profiles = await findProfiles(db, userIds);
  return new Map(
    [...profiles].map(([userId, profile]) => [userId, parentSummary(userId, profile)]),
  );
}

/**
 * Every parent with a profile except `excluded`, most recently updated first, at most `limit`:
 * the pool from which suggestions are drawn.
 */
export async function recentProfiles(
  db: Db,
  excluded: ReadonlySet<string>,
  limit: number,
): Promise<{ userId: string; profile: Profile }[]> {
  let query = db
    .selectFrom('profiles')
    .select(['user_id', 'document'])
    .orderBy('updated_at', 'desc')
    .orderBy('user_id')
    .limit(limit);
  if (excluded.size > 0) query = query.where('user_id', 'not in', [...excluded]);
  const rows = await query.execute();
  return rows.map((row) => ({ userId: row.user_id, profile: JSON.parse(row.document) as Profile }));
}
