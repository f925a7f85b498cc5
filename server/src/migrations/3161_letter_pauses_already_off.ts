// Parents who had turned letters off before pauses were kept: without a pause, every letter that
// came due while they were off would join their kept letters. Their last profile save is the
// latest day letters can have been turned off, so their pause is held from it. Migrations know
// nothing of the community day's offset: the save's UTC date is within a day of it.

import type { Kysely } from 'kysely';
import type { Profile } from '@nimbrel/protocol';
import type { Db } from '../database/tables';

const PAGE = 500;

export async function up(db: Kysely<unknown>): Promise<void> {
  const typed = db as unknown as Db;
  for (let after = ''; ;) {
    const rows = await typed
      .selectFrom('profiles')
      .select(['user_id', 'document', 'updated_at'])
      .where('user_id', '>', after)
      .orderBy('user_id')
      .limit(PAGE)
      .execute();
    const pauses = rows
      .filter((row) => (JSON.parse(row.document) as Profile).hardDayLetters === false)
      .map((row) => ({ user_id: row.user_id, paused_on: row.updated_at.slice(0, 10) }));
    if (pauses.length > 0) {
      await typed
        .insertInto('letter_pauses')
        .values(pauses)
        .onConflict((conflict) => conflict.column('user_id').doNothing())
        .execute();
    }
    const last = rows.at(-1);
    if (last === undefined) return;
    after = last.user_id;
  }
}

export async function down(): Promise<void> {
  // The pauses it made are kept: they are the parents' own from then on.
}
