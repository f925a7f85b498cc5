// What the team's crisis queue shows: every flagged chat message, presence answer, letter and
// journal write, kept the moment it is stored. For a journal write only that one happened, when,
// and the writer's first name: `text` stays empty, for the journal is the parent's alone.

import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('crisis_alerts')
    .addColumn('id', 'text', (column) => column.primaryKey())
    .addColumn('kind', 'text', (column) => column.notNull())
    .addColumn('user_id', 'text')
    .addColumn('first_name', 'text')
    .addColumn('text', 'text')
    .addColumn('conversation_id', 'text')
    .addColumn('reachout_id', 'text')
    .addColumn('letter_id', 'text')
    .addColumn('created_at', 'text', (column) => column.notNull())
    .addColumn('seen_at', 'text')
    .addColumn('seen_by', 'text')
    .execute();
  await db.schema
    .createIndex('crisis_alerts_by_time')
    .on('crisis_alerts')
    .columns(['created_at', 'id'])
    .execute();
  await db.schema
    .createIndex('crisis_alerts_waiting')
    .on('crisis_alerts')
    .columns(['seen_at', 'created_at'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('crisis_alerts').execute();
}
