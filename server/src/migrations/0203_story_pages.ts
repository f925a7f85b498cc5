// Story pages and the candles lit on them. One page per child name of a parent; one candle per
// visitor per page per community day, held by a unique key so two quick taps cannot both land.

import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  // The unique pair compares `child_name` as stored, so two spellings make two pages. `photos` may
  // not be null, so a page without photos still needs a value there.
  await db.schema
    .createTable('story_pages')
    .addColumn('id', 'text', (column) => column.primaryKey())
    .addColumn('user_id', 'text', (column) => column.notNull())
    .addColumn('child_name', 'text', (column) => column.notNull())
    .addColumn('published', 'integer', (column) => column.notNull())
    .addColumn('their_story', 'text')
    .addColumn('favorite_things', 'text')
    .addColumn('photos', 'text', (column) => column.notNull())
    .addColumn('created_at', 'text', (column) => column.notNull())
    .addColumn('updated_at', 'text', (column) => column.notNull())
    .addUniqueConstraint('story_pages_one_per_child', ['user_id', 'child_name'])
    .execute();
  // Puts pages with the same `published` value together in order of creation, so listing them by
  // date needs no separate sort.
  await db.schema
    .createIndex('story_pages_by_published')
    .on('story_pages')
    .columns(['published', 'created_at'])
    .execute();

  // The unique key uses the stored `community_day`, not `lit_at`: two candles lit minutes apart by
  // one visitor both fit if their days differ, while a second on the same day fails to insert. All
  // three key columns are required, since nulls would not count as equal.
  await db.schema
    .createTable('candles')
    .addColumn('id', 'text', (column) => column.primaryKey())
    .addColumn('story_id', 'text', (column) =>
      column.notNull().references('story_pages.id').onDelete('cascade'),
    )
    .addColumn('lit_by', 'text', (column) => column.notNull())
    .addColumn('from_first_name', 'text')
    .addColumn('preset', 'text', (column) => column.notNull())
    .addColumn('words', 'text', (column) => column.notNull())
    .addColumn('community_day', 'text', (column) => column.notNull())
    .addColumn('lit_at', 'text', (column) => column.notNull())
    .addUniqueConstraint('candles_one_per_visitor_per_day', ['story_id', 'lit_by', 'community_day'])
    .execute();
  // The unique key also starts with `story_id` but continues with `lit_by`, so reading a page's
  // candles by time needs this index.
  await db.schema
    .createIndex('candles_by_story')
    .on('candles')
    .columns(['story_id', 'lit_at'])
    .execute();
}

/**
 * Candles go first because they reference `story_pages`.
 */
export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('candles').execute();
  await db.schema.dropTable('story_pages').execute();
}
