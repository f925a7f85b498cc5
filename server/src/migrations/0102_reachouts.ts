// Reach-outs and the presence answers left on them. A reach-out is open until its sender
// withdraws it or `expires_at` passes; one sent to a single parent carries `to_user_id`. Each
// parent leaves at most one presence answer on a reach-out: answering again changes the words.

import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('reachouts')
    .addColumn('id', 'text', (column) => column.primaryKey())
    .addColumn('from_user_id', 'text', (column) => column.notNull())
    .addColumn('level', 'text', (column) => column.notNull())
    .addColumn('note', 'text')
    .addColumn('to_user_id', 'text')
    .addColumn('created_at', 'text', (column) => column.notNull())
    .addColumn('expires_at', 'text', (column) => column.notNull())
    .addColumn('withdrawn_at', 'text')
    .execute();
  await db.schema
    .createIndex('reachouts_by_sender')
    .on('reachouts')
    .columns(['from_user_id', 'expires_at'])
    .execute();
  await db.schema
    .createIndex('reachouts_by_recipient')
    .on('reachouts')
    .columns(['to_user_id', 'expires_at'])
    .execute();
  await db.schema.createIndex('reachouts_by_expiry').on('reachouts').column('expires_at').execute();

  await db.schema
    .createTable('ping_responses')
    .addColumn('reachout_id', 'text', (column) =>
      column.notNull().references('reachouts.id').onDelete('cascade'),
    )
    .addColumn('from_user_id', 'text', (column) => column.notNull())
    .addColumn('first_name', 'text', (column) => column.notNull())
    .addColumn('text', 'text', (column) => column.notNull())
    .addColumn('answered_at', 'text', (column) => column.notNull())
    .addPrimaryKeyConstraint('ping_responses_one_each', ['reachout_id', 'from_user_id'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('ping_responses').execute();
  await db.schema.dropTable('reachouts').execute();
}
