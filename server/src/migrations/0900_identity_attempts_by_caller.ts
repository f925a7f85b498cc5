// Attempts on the local user pool are also counted per caller address, so that one caller can be
// held back without shutting the parent whose address they try out of their own account.

import { type Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('identity_attempts').addColumn('caller', 'text').execute();
  await db.schema
    .createIndex('identity_attempts_by_caller')
    .on('identity_attempts')
    .columns(['caller', 'kind', 'attempted_at'])
    .execute();
  await db.schema
    .createIndex('identity_attempts_by_age')
    .on('identity_attempts')
    .columns(['kind', 'attempted_at'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('identity_attempts_by_age').execute();
  await db.schema.dropIndex('identity_attempts_by_caller').execute();
  await db.schema.alterTable('identity_attempts').dropColumn('caller').execute();
}
