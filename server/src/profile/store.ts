// All database access for profiles, and the one place a stored profile is read back. Other
// domains read profiles through these functions (or join against `profileDocuments`) and decide
// for themselves what of them another parent may see.

import type { Profile } from '@nimbrel/protocol';
import { countChange } from '../database/revisions';
import type { Db } from '../database/tables';

export interface ProfilesTable {
  user_id: string;
  /** The profile as JSON text, exactly as it was last stored. */
  document: string;
  created_at: string;
  updated_at: string;
}

declare module '../database/tables' {
  interface Database {
    profiles: ProfilesTable;
  }
}

/** A stored profile document, as the app sent it. */
export function parseProfile(document: string): Profile {
  return JSON.parse(document) as Profile;
}

/**
 * Every parent who has a profile, with its `document`: a table to join against, so that a list
 * of another domain keeps only parents with a profile and reads theirs in the same query, e.g.
 * `.innerJoin(profileDocuments(db).as('profile'), 'profile.user_id', 'lanterns.user_id')`.
 * Read each document with `parseProfile`.
 */
export function profileDocuments(db: Db) {
  return db.selectFrom('profiles').select(['user_id', 'document']);
}

export async function findProfile(db: Db, userId: string): Promise<Profile | undefined> {
  const row = await db
    .selectFrom('profiles')
    .select('document')
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return row === undefined ? undefined : parseProfile(row.document);
}

export async function findProfiles(
  db: Db,
  userIds: readonly string[],
): Promise<Map<string, Profile>> {
  if (userIds.length === 0) return new Map();
  const rows = await db
    .selectFrom('profiles')
    .select(['user_id', 'document'])
    .where('user_id', 'in', [...new Set(userIds)])
    .execute();
  return new Map(rows.map((row) => [row.user_id, parseProfile(row.document)]));
}

/**
 * Every parent with a profile except `excluded`, most recently updated first, at most `limit`:
 * the pool from which suggestions and letter invitations are drawn.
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
  return rows.map((row) => ({ userId: row.user_id, profile: parseProfile(row.document) }));
}

/** Replaces the parent's profile whole and answers it as stored. */
export async function storeProfile(
  db: Db,
  userId: string,
  profile: Profile,
  now: string,
): Promise<Profile> {
  const document = JSON.stringify(profile);
  await db
    .insertInto('profiles')
    .values({ user_id: userId, document, created_at: now, updated_at: now })
    .onConflict((conflict) => conflict.column('user_id').doUpdateSet({ document, updated_at: now }))
    .execute();
  await countChange(db, 'profiles');
  return parseProfile(document);
}

/** The parent's account is being deleted: their profile goes. */
export async function deleteProfile(db: Db, userId: string): Promise<void> {
  await db.deleteFrom('profiles').where('user_id', '=', userId).execute();
  await countChange(db, 'profiles');
}
