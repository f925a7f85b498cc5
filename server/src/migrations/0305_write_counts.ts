// How much each parent wrote in the current minute and community day, per kind of writing, and
// the console's failed sign-ins: one counter row a key and window, raised atomically so that
// several processes of the service count together.

import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('rate_counters')
    .addColumn('key', 'text', (column) => column.notNull())
    .addColumn('window_start', 'text', (column) => column.notNull())
    .addColumn('count', 'integer', (column) => column.notNull())
    .addPrimaryKeyConstraint('rate_counters_one_per_window', ['key', 'window_start'])
    .execute();
  await db.schema
    .createIndex('rate_counters_by_window')
    .on('rate_counters')
    .column('window_start')
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('rate_counters').execute();
}
