// The day a parent turned letters off, while they stay off: the letters that reached them before
// stay kept for them, and none that comes due meanwhile joins them.

import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('letter_pauses')
    .addColumn('user_id', 'text', (column) => column.primaryKey())
    .addColumn('paused_on', 'text', (column) => column.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('letter_pauses').execute();
}
