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

/** Forgets a token the push service says no longer reaches any phone. */
export async function forgetDeviceToken(db: Db, token: string): Promise<void> {
  await db.deleteFrom('device_tokens').where('token', '=', token).execute();
}
