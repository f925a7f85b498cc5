// The reach-out a conversation began from, so both sides see what made them talk. Conversations
// made before this have none and stay as they were.

import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('conversations').addColumn('opened_by_user_id', 'text').execute();
  await db.schema.alterTable('conversations').addColumn('opening_note', 'text').execute();
  await db.schema.alterTable('conversations').addColumn('opened_at', 'text').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('conversations').dropColumn('opened_at').execute();
  await db.schema.alterTable('conversations').dropColumn('opening_note').execute();
  await db.schema.alterTable('conversations').dropColumn('opened_by_user_id').execute();
}
