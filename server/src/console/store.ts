// The console's sessions. The cookie holds a random id; only its SHA-256 is kept, with the
// operator's name and the last time they did anything.

import type { Db } from '../database/tables';

export interface ConsoleSessionsTable {
  id_hash: string;
  operator: string;
  created_at: string;
  last_seen_at: string;
}

export interface ConsoleKeysTable {
  name: string;
  value: string;
}

declare module '../database/tables' {
  interface Database {
    console_sessions: ConsoleSessionsTable;
    console_keys: ConsoleKeysTable;
  }
}

/** The key of that name, made from `made` the first time; of two processes, the first one's. */
export async function keyNamed(db: Db, name: string, made: string): Promise<string> {
  await db
    .insertInto('console_keys')
    .values({ name, value: made })
    .onConflict((conflict) => conflict.column('name').doNothing())
    .execute();
  const row = await db
    .selectFrom('console_keys')
    .select('value')
    .where('name', '=', name)
    .executeTakeFirstOrThrow();
  return row.value;
}

export type ConsoleSessionRow = ConsoleSessionsTable;

export async function insertSession(db: Db, session: ConsoleSessionRow): Promise<void> {
  await db.insertInto('console_sessions').values(session).execute();
}

export async function findSession(db: Db, idHash: string): Promise<ConsoleSessionRow | undefined> {
  return db
    .selectFrom('console_sessions')
    .selectAll()
    .where('id_hash', '=', idHash)
    .executeTakeFirst();
}

export async function touchSession(db: Db, idHash: string, at: string): Promise<void> {
  await db
    .updateTable('console_sessions')
    .set({ last_seen_at: at })
    .where('id_hash', '=', idHash)
    .execute();
}

export async function deleteSession(db: Db, idHash: string): Promise<void> {
  await db.deleteFrom('console_sessions').where('id_hash', '=', idHash).execute();
}

export async function forgetSessionsIdleSince(db: Db, before: string): Promise<void> {
  await db.deleteFrom('console_sessions').where('last_seen_at', '<', before).execute();
}
