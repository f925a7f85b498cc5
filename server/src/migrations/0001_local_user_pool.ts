// The local user pool's accounts, verification codes, refresh tokens, and the attempts counted against guessing and flooding.
// Unused (and empty) when the service verifies tokens of a real Amazon Cognito pool.

import type { Kysely } from 'kysely';

/**
 * Creates `identity_users` first because the codes and refresh tokens reference its `sub`. The
 * unique email allows one account per exact text; any case folding has to happen before the
 * insert.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('identity_users')
    .addColumn('sub', 'text', (column) => column.primaryKey())
    .addColumn('email', 'text', (column) => column.notNull().unique())
    .addColumn('password_hash', 'text', (column) => column.notNull())
    .addColumn('confirmed', 'integer', (column) => column.notNull())
    .addColumn('created_at', 'text', (column) => column.notNull())
    .execute();

  // With `sub` as the primary key, an account holds at most one code at a time, so a new code must
  // replace the old row. Deleting the account deletes its code too.
  await db.schema
    .createTable('identity_codes')
    .addColumn('sub', 'text', (column) =>
      column.primaryKey().references('identity_users.sub').onDelete('cascade'),
    )
    .addColumn('code', 'text', (column) => column.notNull())
    .addColumn('created_at', 'text', (column) => column.notNull())
    .addColumn('expires_at', 'text', (column) => column.notNull())
    .execute();

  // Keyed by the token's hash, so one account can hold several refresh tokens at once.
  await db.schema
    .createTable('identity_refresh_tokens')
    .addColumn('token_hash', 'text', (column) => column.primaryKey())
    .addColumn('sub', 'text', (column) =>
      column.notNull().references('identity_users.sub').onDelete('cascade'),
    )
    .addColumn('created_at', 'text', (column) => column.notNull())
    .addColumn('expires_at', 'text', (column) => column.notNull())
    .execute();
  await db.schema
    .createIndex('identity_refresh_tokens_by_sub')
    .on('identity_refresh_tokens')
    .column('sub')
    .execute();

  // Attempts carry an email and no foreign key, so they can be recorded for an address that has no
  // account, and they outlive a deleted one.
  await db.schema
    .createTable('identity_attempts')
    .addColumn('id', 'text', (column) => column.primaryKey())
    .addColumn('email', 'text', (column) => column.notNull())
    .addColumn('kind', 'text', (column) => column.notNull())
    .addColumn('attempted_at', 'text', (column) => column.notNull())
    .execute();
  // Equality columns come first and the time last, so counting one email's attempts of one kind
  // since a moment reads a single index range.
  await db.schema
    .createIndex('identity_attempts_by_address')
    .on('identity_attempts')
    .columns(['email', 'kind', 'attempted_at'])
    .execute();
}

/**
 * Drops the referencing tables before `identity_users`, the reverse of their creation.
 */
export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('identity_attempts').execute();
  await db.schema.dropTable('identity_refresh_tokens').execute();
  await db.schema.dropTable('identity_codes').execute();
  await db.schema.dropTable('identity_users').execute();
}
