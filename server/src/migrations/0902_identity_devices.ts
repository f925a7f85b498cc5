// The local pool remembers the devices a parent has signed in on, as a Cognito pool with device
// tracking does, so that a remembered phone is judged apart from strangers guessing at its
// owner's address.

import { type Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('identity_devices')
    .addColumn('device_key', 'text', (column) => column.primaryKey())
    .addColumn('sub', 'text', (column) => column.notNull())
    .addColumn('confirmed', 'integer', (column) => column.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (column) => column.notNull())
    .execute();
  await db.schema
    .createIndex('identity_devices_by_user')
    .on('identity_devices')
    .columns(['sub', 'created_at'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('identity_devices').execute();
}
