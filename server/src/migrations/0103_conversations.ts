// One conversation per pair of people, kept with the pair in a fixed order so that a second
// chat answer between the same two finds the first. `message_count` numbers the messages: each
// message takes the next number inside the same transaction, so their sort keys never tie.

import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('conversations')
    .addColumn('id', 'text', (column) => column.primaryKey())
    .addColumn('first_user_id', 'text', (column) => column.notNull())
    .addColumn('second_user_id', 'text', (column) => column.notNull())
    .addColumn('created_at', 'text', (column) => column.notNull())
    .addColumn('last_message_at', 'text')
    .addColumn('message_count', 'integer', (column) => column.notNull().defaultTo(0))
    .addUniqueConstraint('conversations_one_per_pair', ['first_user_id', 'second_user_id'])
    .execute();
  await db.schema
    .createIndex('conversations_by_second_user')
    .on('conversations')
    .column('second_user_id')
    .execute();

  await db.schema
    .createTable('messages')
    .addColumn('conversation_id', 'text', (column) =>
      column.notNull().references('conversations.id').onDelete('cascade'),
    )
    .addColumn('sequence', 'integer', (column) => column.notNull())
    .addColumn('sk', 'text', (column) => column.notNull())
    .addColumn('from_user_id', 'text', (column) => column.notNull())
    .addColumn('text', 'text', (column) => column.notNull())
    .addColumn('created_at', 'text', (column) => column.notNull())
    .addPrimaryKeyConstraint('messages_in_order', ['conversation_id', 'sequence'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('messages').execute();
  await db.schema.dropTable('conversations').execute();
}
