// All database access for the private journal. Every function takes the writer's id and reads or
// changes only their entries.

import type { Attachment, JournalKind } from '@nimbrel/protocol';
import type { Db } from '../database/tables';
import type { JournalPosition } from './cursor';

export interface JournalEntriesTable {
  id: string;
  user_id: string;
  kind: JournalKind;
  text: string | null;
  child_name: string | null;
  /** JSON list of {key, type}. */
  attachments: string;
  created_at: string;
  updated_at: string;
}

declare module '../database/tables' {
  interface Database {
    journal_entries: JournalEntriesTable;
  }
}

export type JournalRow = JournalEntriesTable;
export type StoredAttachment = Pick<Attachment, 'key' | 'type'>;

/** Entries on one page of a kind. */
export const JOURNAL_PAGE_SIZE = 20;

/** One page of the writer's entries of a kind, newest first, after `before` when given. */
export async function journalPage(
  db: Db,
  userId: string,
  kind: JournalKind,
  before: JournalPosition | undefined,
): Promise<{ rows: JournalRow[]; more: boolean }> {
  let query = db
    .selectFrom('journal_entries')
    .selectAll()
    .where('user_id', '=', userId)
    .where('kind', '=', kind);
  if (before !== undefined) {
    query = query.where((where) =>
      where.or([
        where('created_at', '<', before.createdAt),
        where.and([where('created_at', '=', before.createdAt), where('id', '<', before.id)]),
      ]),
    );
  }
  const rows = await query
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(JOURNAL_PAGE_SIZE + 1)
    .execute();
  return { rows: rows.slice(0, JOURNAL_PAGE_SIZE), more: rows.length > JOURNAL_PAGE_SIZE };
}

export async function findJournalEntry(
  db: Db,
  userId: string,
  id: string,
): Promise<JournalRow | undefined> {
  return db
    .selectFrom('journal_entries')
    .selectAll()
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
}

export async function insertJournalEntry(db: Db, row: JournalRow): Promise<void> {
  await db.insertInto('journal_entries').values(row).execute();
}

export async function changeJournalText(
  db: Db,
  userId: string,
  id: string,
  text: string,
  updatedAt: string,
): Promise<void> {
  await db
    .updateTable('journal_entries')
    .set({ text, updated_at: updatedAt })
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .execute();
}

/** Answers whether there was such an entry of the writer's to delete. */
export async function deleteJournalEntry(db: Db, userId: string, id: string): Promise<boolean> {
  const result = await db
    .deleteFrom('journal_entries')
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}

/** The parent's account is being deleted: their whole journal goes (its media through media/). */
export async function deleteJournalOf(db: Db, userId: string): Promise<void> {
  await db.deleteFrom('journal_entries').where('user_id', '=', userId).execute();
}

/** Every entry of the writer, of every kind, oldest first: their journal as it was written. */
export async function journalEntriesOf(db: Db, userId: string): Promise<JournalRow[]> {
  return db
    .selectFrom('journal_entries')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('created_at')
    .orderBy('id')
    .execute();
}
