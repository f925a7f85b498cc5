// Counters of changes, so that each process can tell whether an answer it keeps in memory still
// holds without reading the data it was made from (see database/revisions.ts).

import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('revisions')
    .addColumn('name', 'text', (column) => column.primaryKey())
    .addColumn('revision', 'integer', (column) => column.notNull())
    .execute();
  await db
    .insertInto('revisions' as never)
    .values(
      ['lanterns', 'reachouts', 'answers', 'profiles', 'blocks'].map((name) => ({
        name,
        revision: 0,
      })) as never,
    )
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('revisions').execute();
}
