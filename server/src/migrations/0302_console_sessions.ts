// Signed-in operators of the team's web console. Only a hash of the cookie's session id is kept,
// so a copy of the database signs no one in; a session ends when idle too long or signed out.
// `console_keys` holds the key that binds each form to its session, made once and shared by every
// process of the service, wherever it runs.

import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('console_sessions')
    .addColumn('id_hash', 'text', (column) => column.primaryKey())
    .addColumn('operator', 'text', (column) => column.notNull())
    .addColumn('created_at', 'text', (column) => column.notNull())
    .addColumn('last_seen_at', 'text', (column) => column.notNull())
    .execute();
  await db.schema
    .createIndex('console_sessions_by_last_seen')
    .on('console_sessions')
    .column('last_seen_at')
    .execute();
  await db.schema
    .createTable('console_keys')
    .addColumn('name', 'text', (column) => column.primaryKey())
    .addColumn('value', 'text', (column) => column.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('console_keys').execute();
  await db.schema.dropTable('console_sessions').execute();
}
