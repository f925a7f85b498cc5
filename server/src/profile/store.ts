// All database access for profiles. Other domains read profiles through `findProfile` and
// `findProfiles` and decide for themselves what of them another parent may see.

import type { Profile } from '@nimbrel/protocol';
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

export async function findProfile(db: Db, userId: string): Promise<Profile | undefined> {
  const row = await db
    .selectFrom('profiles')
    .select('document')
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return row === undefined ? undefined : (JSON.parse(row.document) as Profile);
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
  return new Map(rows.map((row) => [row.user_id, JSON.parse(row.document) as Profile]));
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
  return JSON.parse(document) as Profile;
}
