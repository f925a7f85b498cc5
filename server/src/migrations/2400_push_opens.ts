// What a notification opens when tapped (a conversation, an invitation), kept with its job as
// JSON; empty for a notice that opens a tab.

import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('push_jobs').addColumn('opens', 'text').execute();
}
