// Every upload slot the service hands out: whose it is, what it is for and which content type it
// agreed to. Journal entries may attach only their writer's journal slots, each once; story pages
// only the slots made for that page.

import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('media_objects')
    .addColumn('key', 'text', (column) => column.primaryKey())
    .addColumn('user_id', 'text', (column) => column.notNull())
    .addColumn('purpose', 'text', (column) => column.notNull())
    .addColumn('story_id', 'text')
    .addColumn('content_type', 'text', (column) => column.notNull())
    .addColumn('media_type', 'text', (column) => column.notNull())
    .addColumn('created_at', 'text', (column) => column.notNull())
    .addColumn('stored_bytes', 'integer')
    .addColumn('stored_at', 'text')
    .addColumn('journal_entry_id', 'text')
    .execute();
  await db.schema
    .createIndex('media_objects_by_journal_entry')
    .on('media_objects')
    .column('journal_entry_id')
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('media_objects').execute();
}
