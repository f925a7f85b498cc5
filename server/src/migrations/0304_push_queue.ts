// Push notifications wait here until they are sent. Several processes of the service share the
// queue: a job is claimed for a while by one of them (`claimed_until`) and, if that process stops,
// claimed again by another once the claim lapses. `push_deliveries` remembers each device a job
// has reached, so a retry never sends twice to the same phone; `push_receipts` keeps the push
// service's tickets until their receipts tell whether a phone is gone. `push_marks` remembers
// what was done once (one notification a conversation an interval, one morning pass a day).

import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('push_jobs')
    .addColumn('id', 'text', (column) => column.primaryKey())
    .addColumn('user_id', 'text', (column) => column.notNull())
    .addColumn('kind', 'text', (column) => column.notNull())
    .addColumn('title', 'text', (column) => column.notNull())
    .addColumn('body', 'text', (column) => column.notNull())
    .addColumn('once_key', 'text', (column) => column.unique())
    .addColumn('status', 'text', (column) => column.notNull())
    .addColumn('attempts', 'integer', (column) => column.notNull().defaultTo(0))
    .addColumn('next_attempt_at', 'text', (column) => column.notNull())
    .addColumn('claimed_until', 'text')
    .addColumn('created_at', 'text', (column) => column.notNull())
    .addColumn('finished_at', 'text')
    .addColumn('last_error', 'text')
    .execute();
  await db.schema
    .createIndex('push_jobs_due')
    .on('push_jobs')
    .columns(['status', 'next_attempt_at'])
    .execute();

  await db.schema
    .createTable('push_deliveries')
    .addColumn('job_id', 'text', (column) => column.notNull())
    .addColumn('token', 'text', (column) => column.notNull())
    .addColumn('sent_at', 'text', (column) => column.notNull())
    .addPrimaryKeyConstraint('push_deliveries_once', ['job_id', 'token'])
    .execute();

  await db.schema
    .createTable('push_receipts')
    .addColumn('ticket_id', 'text', (column) => column.primaryKey())
    .addColumn('token', 'text', (column) => column.notNull())
    .addColumn('check_after', 'text', (column) => column.notNull())
    .addColumn('claimed_until', 'text')
    .addColumn('attempts', 'integer', (column) => column.notNull().defaultTo(0))
    .execute();
  await db.schema
    .createIndex('push_receipts_due')
    .on('push_receipts')
    .column('check_after')
    .execute();

  await db.schema
    .createTable('push_marks')
    .addColumn('key', 'text', (column) => column.primaryKey())
    .addColumn('at', 'text', (column) => column.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('push_marks').execute();
  await db.schema.dropTable('push_receipts').execute();
  await db.schema.dropTable('push_deliveries').execute();
  await db.schema.dropTable('push_jobs').execute();
}
