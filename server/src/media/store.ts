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
  /** The size the app said the file would be; the upload may be no larger. None before sizes were asked. */
  declared_bytes: number | null;
  /** Set by the embedded store once the file has arrived; S3 uploads bypass the service. */
  stored_bytes: number | null;
  stored_at: string | null;
  /** The journal entry this file belongs to, once attached; a file is attached once at most. */
  journal_entry_id: string | null;
  /** When its one upload began: an upload address takes one PUT only. */
  upload_claimed_at: string | null;
  /** When it became part of a journal entry or a story page; never, and it is swept after a day. */
  attached_at: string | null;
  /** 1 while it is a photo of a shared story page, which visitors may then be served. */
  shared: number;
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
  /** The size of the file the app is about to upload. */
  declaredBytes: number;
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
      declared_bytes: slot.declaredBytes,
      stored_bytes: null,
      stored_at: null,
      journal_entry_id: null,
      upload_claimed_at: null,
      attached_at: null,
      shared: 0,
    })
    .execute();
}

/** Claims the slot's one upload; answers false when an upload was claimed already. */
export async function claimUpload(db: Db, key: string, now: string): Promise<boolean> {
  const result = await db
    .updateTable('media_objects')
    .set({ upload_claimed_at: now })
    .where('key', '=', key)
    .where('upload_claimed_at', 'is', null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

/** Gives the slot its upload back after one that failed and kept nothing. */
export async function releaseUpload(db: Db, key: string): Promise<void> {
  await db
    .updateTable('media_objects')
    .set({ upload_claimed_at: null })
    .where('key', '=', key)
    .where('stored_at', 'is', null)
    .execute();
}

export interface MediaUse {
  slots: number;
  /** What the embedded store received. */
  storedBytes: number;
  /** What the app said the slots' files would be. */
  declaredBytes: number;
}

/** How many slots the parent was given since `since`, with the bytes stored and declared for them. */
export async function mediaUsedSince(db: Db, userId: string, since: string): Promise<MediaUse> {
  const row = await db
    .selectFrom('media_objects')
    .select((eb) => [
      eb.fn.countAll<number>().as('slots'),
      eb.fn.coalesce(eb.fn.sum<number>('stored_bytes'), eb.lit(0)).as('storedBytes'),
      eb.fn.coalesce(eb.fn.sum<number>('declared_bytes'), eb.lit(0)).as('declaredBytes'),
    ])
    .where('user_id', '=', userId)
    .where('created_at', '>', since)
    .executeTakeFirstOrThrow();
  return {
    slots: Number(row.slots),
    storedBytes: Number(row.storedBytes),
    declaredBytes: Number(row.declaredBytes),
  };
}

/** Up to `limit` keys of slots made before `before` that never became part of anything. */
export async function unattachedSlotsBefore(
  db: Db,
  before: string,
  limit: number,
): Promise<string[]> {
  const rows = await db
    .selectFrom('media_objects')
    .select('key')
    .where('attached_at', 'is', null)
    .where('created_at', '<=', before)
    .orderBy('created_at')
    .limit(limit)
    .execute();
  return rows.map((row) => row.key);
}

export async function forgetMediaSlots(db: Db, keys: readonly string[]): Promise<void> {
  if (keys.length === 0) return;
  await db
    .deleteFrom('media_objects')
    .where('key', 'in', [...keys])
    .execute();
}

/**
 * Makes the page's photos exactly `keys`, shared with visitors when the page is: marks them as
 * part of it, and forgets the page's former photos that are not among them, answering their keys
 * so their files go too. Slots uploaded to the page but never saved on it are left to the sweep.
 */
export async function settleStoryPhotos(
  db: Db,
  storyId: string,
  keys: readonly string[],
  { published, now }: { published: boolean; now: string },
): Promise<string[]> {
  return db.transaction().execute(async (trx) => {
    const onPage = trx
      .selectFrom('media_objects')
      .select('key')
      .where('purpose', '=', 'story')
      .where('story_id', '=', storyId);
    const removed = await (keys.length === 0 ? onPage : onPage.where('key', 'not in', [...keys]))
      .where('attached_at', 'is not', null)
      .execute();
    if (removed.length > 0) {
      await trx
        .deleteFrom('media_objects')
        .where(
          'key',
          'in',
          removed.map((row) => row.key),
        )
        .execute();
    }
    if (keys.length > 0) {
      await trx
        .updateTable('media_objects')
        .set((eb) => ({
          attached_at: eb.fn.coalesce('attached_at', eb.val(now)),
          shared: published ? 1 : 0,
        }))
        .where('purpose', '=', 'story')
        .where('story_id', '=', storyId)
        .where('key', 'in', [...keys])
        .execute();
    }
    return removed.map((row) => row.key);
  });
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
  attachedAt: string,
): Promise<boolean> {
  const result = await db
    .updateTable('media_objects')
    .set({ journal_entry_id: entryId, attached_at: attachedAt })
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
