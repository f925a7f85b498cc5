// The size the app said a slot's file would be. A bucket's uploads never pass through the
// service, so the declared sizes are what its day of uploads is counted by. Slots from before
// declared none.

import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('media_objects').addColumn('declared_bytes', 'integer').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('media_objects').dropColumn('declared_bytes').execute();
}
