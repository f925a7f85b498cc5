// What the team decides is kept with what it decided on: who reviewed a letter and why one was
// declined, how a report was resolved and by whom. A reach-out remembers when it was first
// answered, so one left alone can be found; those answered before this was kept are dated by
// their first presence answer.

import { sql, type Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('letters').addColumn('reviewed_by', 'text').execute();
  await db.schema.alterTable('letters').addColumn('decline_reason', 'text').execute();
  await db.schema
    .createIndex('letters_by_day_and_review')
    .on('letters')
    .columns(['deliver_on', 'review_status'])
    .execute();

  await db.schema.alterTable('reports').addColumn('resolution_note', 'text').execute();
  await db.schema.alterTable('reports').addColumn('resolved_by', 'text').execute();
  await db.schema.alterTable('reports').addColumn('resolved_at', 'text').execute();

  await db.schema.alterTable('reachouts').addColumn('first_answered_at', 'text').execute();
  await sql`
    update reachouts set first_answered_at = (
      select min(answered_at) from ping_responses where ping_responses.reachout_id = reachouts.id
    )`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('reachouts').dropColumn('first_answered_at').execute();
  await db.schema.alterTable('reports').dropColumn('resolved_at').execute();
  await db.schema.alterTable('reports').dropColumn('resolved_by').execute();
  await db.schema.alterTable('reports').dropColumn('resolution_note').execute();
  await db.schema.dropIndex('letters_by_day_and_review').execute();
  await db.schema.alterTable('letters').dropColumn('decline_reason').execute();
  await db.schema.alterTable('letters').dropColumn('reviewed_by').execute();
}
