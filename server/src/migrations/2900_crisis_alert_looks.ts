// A journal write reaches the team only when the parent asks from the crisis sheet, and the team
// must know how long each item waited for a first look, and whether the on-call person was told.
// Journal items recorded before parents were asked keep `asked` 0, so the console can say so.

import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('crisis_alerts')
    .addColumn('asked', 'integer', (column) => column.notNull().defaultTo(0))
    .execute();
  await db.schema.alterTable('crisis_alerts').addColumn('first_looked_at', 'text').execute();
  await db.schema.alterTable('crisis_alerts').addColumn('first_looked_by', 'text').execute();
  await db.schema.alterTable('crisis_alerts').addColumn('on_call_told_at', 'text').execute();
  await db.schema
    .createIndex('crisis_alerts_unlooked')
    .on('crisis_alerts')
    .columns(['first_looked_at', 'created_at'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('crisis_alerts_unlooked').execute();
  for (const column of ['on_call_told_at', 'first_looked_by', 'first_looked_at', 'asked']) {
    await db.schema.alterTable('crisis_alerts').dropColumn(column).execute();
  }
}
