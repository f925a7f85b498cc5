// All database access for lanterns. A lantern counts as lit only while its `lit_at` is newer
// than the cut-off the caller passes, so resting by itself needs no sweep.

import type { Profile } from '@nimbrel/protocol';
import { countChange } from '../database/revisions';
import type { Db } from '../database/tables';
import { parseProfile, profileDocuments } from '../profile/store';

export interface LanternsTable {
  user_id: string;
  /** 1 when the parent lit it, 0 when they let it rest. */
  lit: number;
  lit_at: string | null;
  updated_at: string;
}

declare module '../database/tables' {
  interface Database {
    lanterns: LanternsTable;
  }
}

/** Lights the parent's lantern anew (from `now`) or lets it rest. */
export async function setLantern(db: Db, userId: string, lit: boolean, now: string): Promise<void> {
  const change = lit ? { lit: 1, lit_at: now, updated_at: now } : { lit: 0, updated_at: now };
  await db
    .insertInto('lanterns')
    .values({ user_id: userId, lit_at: null, ...change })
    .onConflict((conflict) => conflict.column('user_id').doUpdateSet(change))
    .execute();
  await countChange(db, 'lanterns');
}

/**
 * When the parent's lantern was lit, if it still burns after `litAfter`: a query, to be read
 * beside others in one statement.
 */
export function litAtQuery(db: Db, userId: string, litAfter: string) {
  return db
    .selectFrom('lanterns')
    .select('lit_at as value')
    .where('user_id', '=', userId)
    .where('lit', '=', 1)
    .where('lit_at', '>', litAfter);
}

export interface LitLantern {
  userId: string;
  litAt: string;
  profile: Profile;
}

/** Lanterns lit after `litAfter` by parents with a profile, newest first, leaving out `excluded`. */
export async function litLanterns(
  db: Db,
  { litAfter, excluded, limit }: { litAfter: string; excluded: ReadonlySet<string>; limit: number },
): Promise<LitLantern[]> {
  let query = db
    .selectFrom('lanterns')
    .innerJoin(profileDocuments(db).as('profile'), 'profile.user_id', 'lanterns.user_id')
    .select(['lanterns.user_id', 'lanterns.lit_at', 'profile.document'])
    .where('lanterns.lit', '=', 1)
    .where('lanterns.lit_at', '>', litAfter)
    .orderBy('lanterns.lit_at', 'desc')
    .orderBy('lanterns.user_id')
    .limit(limit);
  if (excluded.size > 0) query = query.where('lanterns.user_id', 'not in', [...excluded]);
  const rows = await query.execute();
  return rows.map((row) => ({
    userId: row.user_id,
    litAt: row.lit_at ?? '',
    profile: parseProfile(row.document),
  }));
}

/** The parent's account is being deleted: their lantern goes. */
export async function deleteLantern(db: Db, userId: string): Promise<void> {
  await db.deleteFrom('lanterns').where('user_id', '=', userId).execute();
  await countChange(db, 'lanterns');
}

/** How many lanterns burn now (lit after `litAfter`), for the operators' metrics. */
export async function countLitLanterns(db: Db, litAfter: string): Promise<number> {
  const row = await db
    .selectFrom('lanterns')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('lit', '=', 1)
    .where('lit_at', '>', litAfter)
    .executeTakeFirst();
  return Number(row?.count ?? 0);
}
