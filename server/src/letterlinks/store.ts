// All database access for letter links: one link per parent, child and day, found by its token.
// The letters that come through a link are the letters' own (`letters/store.ts`).

import type { LetterOccasion } from '@nimbrel/protocol';
import type { Db } from '../database/tables';

export interface LetterLinksTable {
  token: string;
  user_id: string;
  child_name: string;
  occasion: LetterOccasion;
  created_at: string;
}

declare module '../database/tables' {
  interface Database {
    letter_links: LetterLinksTable;
  }
}

export type LetterLinkRow = LetterLinksTable;

/** The link for this child and day, made the first time it is asked for and the same after. */
export async function letterLinkFor(db: Db, link: LetterLinkRow): Promise<LetterLinkRow> {
  await db
    .insertInto('letter_links')
    .values(link)
    .onConflict((conflict) => conflict.columns(['user_id', 'child_name', 'occasion']).doNothing())
    .execute();
  return db
    .selectFrom('letter_links')
    .selectAll()
    .where('user_id', '=', link.user_id)
    .where('child_name', '=', link.child_name)
    .where('occasion', '=', link.occasion)
    .executeTakeFirstOrThrow();
}

export async function findLetterLink(db: Db, token: string): Promise<LetterLinkRow | undefined> {
  return db.selectFrom('letter_links').selectAll().where('token', '=', token).executeTakeFirst();
}

/** The parent's account is being deleted: their letter links stop working. */
export async function deleteLetterLinksOf(db: Db, userId: string): Promise<void> {
  await db.deleteFrom('letter_links').where('user_id', '=', userId).execute();
}
