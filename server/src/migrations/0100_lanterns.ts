// One lantern per parent. A lit lantern rests by itself once `lit_at` is older than the rest
// setting, so nothing has to wake up to put it out.

import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('lanterns')
    .addColumn('user_id', 'text', (column) => column.primaryKey())
    .addColumn('lit', 'integer', (column) => column.notNull())
    .addColumn('lit_at', 'text')
    .addColumn('updated_at', 'text', (column) => column.notNull())
    .execute();
  await db.schema
    .createIndex('lanterns_by_lit_at')
    .on('lanterns')
    .columns(['lit', 'lit_at'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('lanterns').execute();
}
