// What matching knows of each parent, and the keys under which others find them, so that a
// suggestion reads a few short index ranges instead of every profile. Filled here from the
// profiles already stored; from then on each profile write keeps them current.

import type { Kysely } from 'kysely';
import type { Profile } from '@nimbrel/protocol';
import type { Db } from '../database/tables';
import { matchFeaturesOf } from '../matches/features';
import { storeMatchFeatures } from '../matches/store';
import { parentSummary } from '../parents/summary';

/**
 * Creates two tables for matching, then walks the stored profiles in pages of this size, deriving
 * each parent's features and handing them to the match store. The tables must exist before the
 * walk starts. Feature and summary code is imported from the running service, so changing it also
 * changes what this migration writes on a new database.
 */
const PAGE = 500;

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('match_profiles')
    .addColumn('user_id', 'text', (column) => column.primaryKey())
    .addColumn('features', 'text', (column) => column.notNull())
    .addColumn('version', 'text', (column) => column.notNull())
    .addColumn('updated_at', 'text', (column) => column.notNull())
    .execute();
  await db.schema
    .createIndex('match_profiles_by_activity')
    .on('match_profiles')
    .columns(['updated_at', 'user_id'])
    .execute();
  await db.schema
    .createTable('match_keys')
    .addColumn('key', 'text', (column) => column.notNull())
    .addColumn('user_id', 'text', (column) => column.notNull())
    .addColumn('available', 'integer', (column) => column.notNull())
    .addColumn('version', 'text', (column) => column.notNull())
    .addColumn('updated_at', 'text', (column) => column.notNull())
    .addPrimaryKeyConstraint('match_keys_once_each', ['key', 'user_id'])
    .execute();
  // Holds all five columns of `match_keys`, so a search by key and availability can be answered
  // from the index alone, ordered by `updated_at`.
  await db.schema
    .createIndex('match_keys_in_order')
    .on('match_keys')
    .columns(['key', 'available', 'updated_at', 'user_id', 'version'])
    .execute();
  // The primary key leads with `key`, so finding one parent's rows needs this.
  await db.schema.createIndex('match_keys_by_parent').on('match_keys').column('user_id').execute();

  const typed = db as unknown as Db;
  // Each page resumes after the last id read, so no offset is rescanned. With 1,200 profiles the
  // pages hold 500, 500, 200 and 0 rows.
  for (let after = ''; ;) {
    const rows = await typed
      .selectFrom('profiles')
      .select(['user_id', 'document', 'updated_at'])
      .where('user_id', '>', after)
      .orderBy('user_id')
      .limit(PAGE)
      .execute();
    for (const row of rows) {
      const summary = parentSummary(row.user_id, JSON.parse(row.document) as Profile);
      // Passes the profile's own `updated_at`, not the time of the migration, so the backfill
      // doesn't make every parent look recently changed.
      await storeMatchFeatures(
        typed,
        matchFeaturesOf({ ...summary, id: row.user_id }),
        row.updated_at,
      );
    }
    const last = rows.at(-1);
    // Only an empty page ends the walk, and it leaves `up` itself: a step added below the loop
    // would never run.
    if (last === undefined) return;
    after = last.user_id;
  }
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('match_keys').execute();
  await db.schema.dropTable('match_profiles').execute();
}
