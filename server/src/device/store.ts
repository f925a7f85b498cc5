import type { Db } from '../database/tables';

export interface DeviceTokensTable {
  token: string;
  user_id: string;
  registered_at: string;
}

declare module '../database/tables' {
  interface Database {
    device_tokens: DeviceTokensTable;
  }
}

/** A parent has a few phones and tablets at most; a token past these makes the oldest go. */
export const DEVICE_TOKENS_PER_PARENT = 5;

/**
 * Registering again is harmless. A token registered by another parent before (the same phone,
 * signed in as someone else now) moves to this parent.
 */
export async function registerDeviceToken(
  db: Db,
  userId: string,
  token: string,
  now: string,
): Promise<void> {
  await db
    .insertInto('device_tokens')
    .values({ token, user_id: userId, registered_at: now })
    .onConflict((conflict) =>
      conflict.column('token').doUpdateSet({ user_id: userId, registered_at: now }),
    )
    .execute();
  const kept = await db
    .selectFrom('device_tokens')
    .select('token')
    .where('user_id', '=', userId)
    .orderBy('registered_at', 'desc')
    .orderBy('token', 'desc')
    .limit(DEVICE_TOKENS_PER_PARENT)
    .execute();
  await db
    .deleteFrom('device_tokens')
    .where('user_id', '=', userId)
    .where(
      'token',
      'not in',
      kept.map((row) => row.token),
    )
    .execute();
}

/** Where a parent's push notifications go. */
export async function deviceTokensOf(db: Db, userId: string): Promise<string[]> {
  const rows = await db
    .selectFrom('device_tokens')
    .select('token')
    .where('user_id', '=', userId)
    .orderBy('registered_at')
    .orderBy('token')
    .execute();
  return rows.map((row) => row.token);
}

/** The parent's account is being deleted: no notification goes to their phones any more. */
export async function forgetDeviceTokensOf(db: Db, userId: string): Promise<void> {
  await db.deleteFrom('device_tokens').where('user_id', '=', userId).execute();
}

/** Forgets a token the push service says no longer reaches any phone. */
export async function forgetDeviceToken(db: Db, token: string): Promise<void> {
  await db.deleteFrom('device_tokens').where('token', '=', token).execute();
}
