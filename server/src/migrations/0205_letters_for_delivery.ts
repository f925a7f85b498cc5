// The hard-day cards ask every two minutes for one child's approved letters of one day. With only
// the review index to go by, SQLite walked every approved letter the community ever had; this
// index finds that child's day directly, in the order the letters are shown.

import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createIndex('letters_for_delivery')
    .on('letters')
    .columns([
      'recipient_id',
      'child_name',
      'occasion',
      'deliver_on',
      'review_status',
      'created_at',
    ])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('letters_for_delivery').execute();
}
