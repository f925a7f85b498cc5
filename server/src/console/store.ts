// The console's sessions. The cookie holds a random id; only its SHA-256 is kept, with the
// operator's name and the last time they did anything.

import type { Db } from '../database/tables';

export interface ConsoleSessionsTable {
  id_hash: string;
  operator: string;
  created_at: string;
  last_seen_at: string;
}

declare module '../database/tables' {
  interface Database {
    console_sessions: ConsoleSessionsTable;
  }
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
