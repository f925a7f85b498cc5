// All database access for upload slots.

import type { AttachmentType } from '@nimbrel/protocol';
import type { Db } from '../database/tables';

export type MediaPurpose = 'journal' | 'story';

export interface MediaObjectsTable {
  key: string;
  user_id: string;
  purpose: MediaPurpose;
  story_id: string | null;
  /** The content type the slot agreed to; the upload must carry it. */
  content_type: string;
  media_type: AttachmentType;
  created_at: string;
  /** Set by the embedded store once the file has arrived; S3 uploads bypass the service. */
  stored_bytes: number | null;
  stored_at: string | null;
  /** The journal entry this file belongs to, once attached; a file is attached once at most. */
  journal_entry_id: string | null;
}

declare module '../database/tables' {
  interface Database {
    media_objects: MediaObjectsTable;
  }
}

export interface NewMediaSlot {
  key: string;
  userId: string;
  purpose: MediaPurpose;
  storyId?: string;
  contentType: string;
  mediaType: AttachmentType;
  createdAt: string;
}

export async function recordMediaSlot(db: Db, slot: NewMediaSlot): Promise<void> {
  await db
    .insertInto('media_objects')
    .values({
      key: slot.key,
      user_id: slot.userId,
      purpose: slot.purpose,
      story_id: slot.storyId ?? null,
      content_type: slot.contentType,
      media_type: slot.mediaType,
      created_at: slot.createdAt,
      stored_bytes: null,
      stored_at: null,
      journal_entry_id: null,
    })
    .execute();
}

export async function findMediaSlot(db: Db, key: string) {
  return db.selectFrom('media_objects').selectAll().where('key', '=', key).executeTakeFirst();
}

export async function markMediaStored(
  db: Db,
  key: string,
  bytes: number,
  storedAt: string,
): Promise<void> {
  await db
    .updateTable('media_objects')
    .set({ stored_bytes: bytes, stored_at: storedAt })
    .where('key', '=', key)
    .execute();
}

/**
 * Attaches one of the parent's own journal uploads, not yet part of any entry, to an entry;
 * answers whether it could.
 */
export async function attachJournalMedium(
  db: Db,
  userId: string,
  entryId: string,
  attachment: { key: string; type: AttachmentType },
): Promise<boolean> {
  const result = await db
    .updateTable('media_objects')
    .set({ journal_entry_id: entryId })
    .where('key', '=', attachment.key)
    .where('user_id', '=', userId)
    .where('purpose', '=', 'journal')
    .where('media_type', '=', attachment.type)
    .where('journal_entry_id', 'is', null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

/** Forgets the slots of a deleted journal entry and answers their keys, whose files go too. */
export async function detachJournalMedia(db: Db, entryId: string): Promise<string[]> {
  const rows = await db
    .deleteFrom('media_objects')
    .where('journal_entry_id', '=', entryId)
    .returning('key')
    .execute();
  return rows.map((row) => row.key);
}

/** Which of these keys are photo slots made for this story page. */
export async function storyPhotoKeys(
  db: Db,
  storyId: string,
  keys: readonly string[],
): Promise<Set<string>> {
  if (keys.length === 0) return new Set();
  const rows = await db
    .selectFrom('media_objects')
    .select('key')
    .where('purpose', '=', 'story')
    .where('story_id', '=', storyId)
    .where('key', 'in', [...new Set(keys)])
    .execute();
  return new Set(rows.map((row) => row.key));
}

/**
 * The parent's account is being deleted: forgets every upload slot of theirs and answers the
 * keys, whose files are removed once the rows are gone.
 */
export async function forgetMediaOf(db: Db, userId: string): Promise<string[]> {
  const rows = await db
    .deleteFrom('media_objects')
    .where('user_id', '=', userId)
    .returning('key')
    .execute();
  return rows.map((row) => row.key);
}

/** Every upload slot of the parent's, with what it holds. */
export async function mediaOf(db: Db, userId: string) {
  return db
    .selectFrom('media_objects')
    .select(['key', 'content_type', 'media_type', 'created_at'])
    .where('user_id', '=', userId)
    .execute();
}
