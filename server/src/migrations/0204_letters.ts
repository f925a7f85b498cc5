// Letters for the hard days and where they come from: invitations to other parents, and links a
// parent shares with family and friends. Every letter waits for a person's review before it is
// delivered on its day.

import type { Kysely } from 'kysely';

/**
 * Creates the three tables letters depend on, in an order the foreign keys dictate: `letter_links`
 * and `letter_invites` come first because `letters` references a row of either. A letter can name
 * its invite, its link, both or neither, since both columns accept null. Dates and times are kept
 * as text, so the indexes sort them by time only if each column holds one sortable format. `down`
 * undoes the work in reverse.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  // `created_at` is not part of the unique key, so a second link for the same parent, child and
  // occasion is rejected however much later it is made.
  await db.schema
    .createTable('letter_links')
    .addColumn('token', 'text', (column) => column.primaryKey())
    .addColumn('user_id', 'text', (column) => column.notNull())
    .addColumn('child_name', 'text', (column) => column.notNull())
    .addColumn('occasion', 'text', (column) => column.notNull())
    .addColumn('created_at', 'text', (column) => column.notNull())
    .addUniqueConstraint('letter_links_one_per_day_kind', ['user_id', 'child_name', 'occasion'])
    .execute();

  // The same writer can be asked again for the same child and occasion only with a different
  // `hard_day`; an exact repeat of all five values fails, whatever the first invite's `status`.
  await db.schema
    .createTable('letter_invites')
    .addColumn('id', 'text', (column) => column.primaryKey())
    .addColumn('writer_id', 'text', (column) => column.notNull())
    .addColumn('recipient_id', 'text', (column) => column.notNull())
    .addColumn('child_name', 'text', (column) => column.notNull())
    .addColumn('occasion', 'text', (column) => column.notNull())
    .addColumn('hard_day', 'text', (column) => column.notNull())
    .addColumn('status', 'text', (column) => column.notNull())
    .addColumn('created_at', 'text', (column) => column.notNull())
    .addColumn('answered_at', 'text')
    .addUniqueConstraint('letter_invites_once', [
      'writer_id',
      'recipient_id',
      'child_name',
      'occasion',
      'hard_day',
    ])
    .execute();
  await db.schema
    .createIndex('letter_invites_by_writer')
    .on('letter_invites')
    .columns(['writer_id', 'status', 'hard_day'])
    .execute();
  // The unique constraint's index begins with `writer_id`, so it can't serve a search that starts
  // from the recipient; this one can.
  await db.schema
    .createIndex('letter_invites_by_hard_day')
    .on('letter_invites')
    .columns(['recipient_id', 'child_name', 'occasion', 'hard_day'])
    .execute();

  // `invite_id` is unique, so an invite yields at most one letter, while many letters may leave it
  // null. `letter_link_token` isn't, so one link can bring many.
  await db.schema
    .createTable('letters')
    .addColumn('id', 'text', (column) => column.primaryKey())
    .addColumn('recipient_id', 'text', (column) => column.notNull())
    .addColumn('child_name', 'text', (column) => column.notNull())
    .addColumn('occasion', 'text', (column) => column.notNull())
    .addColumn('deliver_on', 'text', (column) => column.notNull())
    .addColumn('text', 'text', (column) => column.notNull())
    .addColumn('author_id', 'text')
    .addColumn('author_first_name', 'text')
    .addColumn('invite_id', 'text', (column) => column.unique().references('letter_invites.id'))
    .addColumn('letter_link_token', 'text', (column) => column.references('letter_links.token'))
    .addColumn('review_status', 'text', (column) => column.notNull())
    .addColumn('crisis', 'integer', (column) => column.notNull())
    .addColumn('created_at', 'text', (column) => column.notNull())
    .addColumn('reviewed_at', 'text')
    .addColumn('acknowledged_at', 'text')
    .execute();
  await db.schema
    .createIndex('letters_by_delivery')
    .on('letters')
    .columns(['recipient_id', 'deliver_on'])
    .execute();
  await db.schema
    .createIndex('letters_by_review')
    .on('letters')
    .columns(['review_status', 'created_at'])
    .execute();
  await db.schema
    .createIndex('letters_by_link')
    .on('letters')
    .columns(['letter_link_token', 'created_at'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // `letters` goes first: while its rows still point at invites and links, enforced foreign keys
  // can block dropping those tables.
  await db.schema.dropTable('letters').execute();
  await db.schema.dropTable('letter_invites').execute();
  await db.schema.dropTable('letter_links').execute();
}
