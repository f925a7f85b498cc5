// All database access for matching: each parent's match features, and the keys under which
// other parents find them. Both are written whenever a profile is stored, in the same
// transaction, so they never disagree with the profile they come from.

import type { Db } from '../database/tables';
import { candidateKeysOf, type MatchFeatures } from './features';

export interface MatchProfilesTable {
  user_id: string;
  /** `MatchFeatures` as JSON text. */
  features: string;
  updated_at: string;
}

export interface MatchKeysTable {
  key: string;
  user_id: string;
  /** 1 when the parent is open to supporting others: found first under every key. */
  available: number;
  updated_at: string;
}

declare module '../database/tables' {
  interface Database {
    match_profiles: MatchProfilesTable;
    match_keys: MatchKeysTable;
  }
}

/** Replaces what matching knows of the parent. */
export async function storeMatchFeatures(
  db: Db,
  features: MatchFeatures,
  now: string,
): Promise<void> {
  const row = { user_id: features.userId, features: JSON.stringify(features), updated_at: now };
  await db
    .insertInto('match_profiles')
    .values(row)
    .onConflict((conflict) =>
      conflict.column('user_id').doUpdateSet({ features: row.features, updated_at: now }),
    )
    .execute();
  await db.deleteFrom('match_keys').where('user_id', '=', features.userId).execute();
  const keys = candidateKeysOf(features);
  if (keys.length === 0) return;
  await db
    .insertInto('match_keys')
    .values(
      keys.map((key) => ({
        key,
        user_id: features.userId,
        available: features.availability ? 1 : 0,
        updated_at: now,
      })),
    )
    .execute();
}

/**
 * The parents found under `key`: those open to supporting others first, then the most recently
 * active, at most `limit`.
 */
export async function parentsUnderKey(db: Db, key: string, limit: number): Promise<string[]> {
  const rows = await db
    .selectFrom('match_keys')
    .select('user_id')
    .where('key', '=', key)
    // One direction throughout, so the index is read backwards and only `limit` rows are read.
    .orderBy('available', 'desc')
    .orderBy('updated_at', 'desc')
    .orderBy('user_id', 'desc')
    .limit(limit)
    .execute();
  return rows.map((row) => row.user_id);
}

/** The most recently active parents, whatever they share. */
export async function recentlyActiveParents(db: Db, limit: number): Promise<string[]> {
  const rows = await db
    .selectFrom('match_profiles')
    .select('user_id')
    .orderBy('updated_at', 'desc')
    .orderBy('user_id', 'desc')
    .limit(limit)
    .execute();
  return rows.map((row) => row.user_id);
}

export async function matchFeaturesOfParents(
  db: Db,
  userIds: readonly string[],
): Promise<MatchFeatures[]> {
  if (userIds.length === 0) return [];
  const rows = await db
    .selectFrom('match_profiles')
    .select('features')
    .where('user_id', 'in', [...userIds])
    .execute();
  return rows.map((row) => JSON.parse(row.features) as MatchFeatures);
}
