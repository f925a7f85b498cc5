// An upload slot's life: the one upload its address takes, when it became part of a journal
// entry or a story page (a slot that never does is swept away after a day), and whether visitors
// of a shared page may be served it. Slots from before are brought up to date from the entries
// and pages that hold them.

import { sql, type Kysely } from 'kysely';

interface Tables {
  media_objects: {
    key: string;
    created_at: string;
    journal_entry_id: string | null;
    attached_at: string | null;
    shared: number;
    stored_at: string | null;
    upload_claimed_at: string | null;
  };
  story_pages: { photos: string; published: number };
}

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('media_objects').addColumn('upload_claimed_at', 'text').execute();
  await db.schema.alterTable('media_objects').addColumn('attached_at', 'text').execute();
  await db.schema
    .alterTable('media_objects')
    .addColumn('shared', 'integer', (column) => column.notNull().defaultTo(0))
    .execute();
  await db.schema
    .createIndex('media_objects_unattached')
    .on('media_objects')
    .columns(['attached_at', 'created_at'])
    .execute();
  await db.schema
    .createIndex('media_objects_by_owner')
    .on('media_objects')
    .columns(['user_id', 'created_at'])
    .execute();

  const tables = db as unknown as Kysely<Tables>;
  await tables
    .updateTable('media_objects')
    .set({ upload_claimed_at: sql`stored_at` })
    .where('stored_at', 'is not', null)
    .execute();
  await tables
    .updateTable('media_objects')
    .set({ attached_at: sql`created_at` })
    .where('journal_entry_id', 'is not', null)
    .execute();
  for (const page of await tables
    .selectFrom('story_pages')
    .select(['photos', 'published'])
    .execute()) {
    const keys = (JSON.parse(page.photos) as { key?: unknown }[])
      .map((photo) => photo.key)
      .filter((key): key is string => typeof key === 'string');
    if (keys.length === 0) continue;
    await tables
      .updateTable('media_objects')
      .set({ attached_at: sql`created_at`, shared: page.published === 1 ? 1 : 0 })
      .where('key', 'in', keys)
      .execute();
  }
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('media_objects_by_owner').execute();
  await db.schema.dropIndex('media_objects_unattached').execute();
  for (const column of ['shared', 'attached_at', 'upload_claimed_at']) {
    await db.schema.alterTable('media_objects').dropColumn(column).execute();
  }
}
