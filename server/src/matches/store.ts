// All database access for matching: each parent's match features, and the keys under which
// other parents find them. Both are written whenever a profile is stored, in the same
// transaction, so they never disagree with the profile they come from.

import { newId } from '../database/ids';
import type { Db } from '../database/tables';
import { candidateKeysOf, type MatchFeatures } from './features';

export interface MatchProfilesTable {
  user_id: string;
  /** `MatchFeatures` as JSON text. */
  features: string;
  /** Made anew on every write, so a copy of the features can tell it is still current. */
  version: string;
  updated_at: string;
}

export interface MatchKeysTable {
  key: string;
  user_id: string;
  /** 1 when the parent is open to supporting others: found first under every key. */
  available: number;
  /** The `version` of the parent's features. */
  version: string;
  updated_at: string;
}

/** A parent found under a key, with the version of their features. */
export interface FoundParent {
  userId: string;
  version: string;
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
  const version = newId();
  const row = {
    user_id: features.userId,
    features: JSON.stringify(features),
    version,
    updated_at: now,
  };
  await db
    .insertInto('match_profiles')
    .values(row)
    .onConflict((conflict) =>
      conflict.column('user_id').doUpdateSet({ features: row.features, version, updated_at: now }),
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
        version,
        updated_at: now,
      })),
    )
    .execute();
}

/** The parent's account is being deleted: nobody finds them any more. */
export async function forgetMatchFeaturesOf(db: Db, userId: string): Promise<void> {
  await db.deleteFrom('match_keys').where('user_id', '=', userId).execute();
  await db.deleteFrom('match_profiles').where('user_id', '=', userId).execute();
}

/**
 * The parents found under `key`: those open to supporting others first, then the most recently
 * active, at most `limit`.
 */
export async function parentsUnderKey(db: Db, key: string, limit: number): Promise<FoundParent[]> {
  const rows = await db
    .selectFrom('match_keys')
    .select(['user_id', 'version'])
    .where('key', '=', key)
    // One direction throughout, so the index is read backwards and only `limit` rows are read.
    .orderBy('available', 'desc')
    .orderBy('updated_at', 'desc')
    .orderBy('user_id', 'desc')
    .limit(limit)
    .execute();
  return rows.map((row) => ({ userId: row.user_id, version: row.version }));
}

/** The most recently active parents, whatever they share. */
export async function recentlyActiveParents(db: Db, limit: number): Promise<FoundParent[]> {
  const rows = await db
    .selectFrom('match_profiles')
    .select(['user_id', 'version'])
    .orderBy('updated_at', 'desc')
    .orderBy('user_id', 'desc')
    .limit(limit)
    .execute();
  return rows.map((row) => ({ userId: row.user_id, version: row.version }));
}

export async function matchFeaturesOfParents(
  db: Db,
  userIds: readonly string[],
): Promise<{ features: MatchFeatures; version: string }[]> {
  if (userIds.length === 0) return [];
  const rows = await db
    .selectFrom('match_profiles')
    .select(['features', 'version'])
    .where('user_id', 'in', [...userIds])
    .execute();
  return rows.map((row) => ({
    features: JSON.parse(row.features) as MatchFeatures,
    version: row.version,
  }));
}
