// A revision counter for account deletions, so that each process can keep the deleted accounts
// in memory and refuse their tokens without asking the database on every request.

import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db
    .insertInto('revisions' as never)
    .values({ name: 'deletions', revision: 0 } as never)
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db
    .deleteFrom('revisions' as never)
    .where('name' as never, '=', 'deletions' as never)
    .execute();
}
