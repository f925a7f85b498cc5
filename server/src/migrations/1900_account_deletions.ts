// A parent's own archive and the deletion of their account.
//
// `account_deletions` is written before anything is deleted, so a deletion stopped halfway (the
// process ended, the media store was unreachable) is finished at the next start. While it runs
// it names the parent and the media files still to go; once done it keeps only a digest of the
// id, against which the tokens the parent still holds are refused: no answer names them again.
//
// `account_exports` holds one-use download links for the archive, by the hash of their token,
// and counts how many a parent made in a day.

import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('account_deletions')
    .addColumn('subject_digest', 'text', (column) => column.primaryKey())
    .addColumn('id', 'text', (column) => column.notNull().unique())
    .addColumn('user_id', 'text')
    .addColumn('media_keys', 'text', (column) => column.notNull())
    .addColumn('requested_at', 'text', (column) => column.notNull())
    .addColumn('completed_at', 'text')
    .execute();
  await db.schema
    .createIndex('account_deletions_unfinished')
    .on('account_deletions')
    .column('completed_at')
    .execute();

  await db.schema
    .createTable('account_exports')
    .addColumn('token_hash', 'text', (column) => column.primaryKey())
    .addColumn('user_id', 'text', (column) => column.notNull())
    .addColumn('created_at', 'text', (column) => column.notNull())
    .addColumn('expires_at', 'text', (column) => column.notNull())
    .addColumn('used_at', 'text')
    .execute();
  await db.schema
    .createIndex('account_exports_by_parent')
    .on('account_exports')
    .columns(['user_id', 'created_at'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('account_exports').execute();
  await db.schema.dropTable('account_deletions').execute();
}
