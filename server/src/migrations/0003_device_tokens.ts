// Push tokens. A token names one installation of the app, so it belongs to whichever parent
// registered it last: after a sign-out and a sign-in as someone else on the same phone, the first
// parent's notifications must stop going there.

import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('device_tokens')
    .addColumn('token', 'text', (column) => column.primaryKey())
    .addColumn('user_id', 'text', (column) => column.notNull())
    .addColumn('registered_at', 'text', (column) => column.notNull())
    .execute();
  await db.schema
    .createIndex('device_tokens_by_user')
    .on('device_tokens')
    .column('user_id')
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('device_tokens').execute();
}
