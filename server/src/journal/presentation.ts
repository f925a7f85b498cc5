// How a stored entry is shown: its attachments' addresses are signed anew on every read, so an
// old entry keeps showing its photos and voice note.

import type { JournalEntry } from '@nimbrel/protocol';
import type { MediaStorage } from '../media/storage';
import type { JournalRow, StoredAttachment } from './store';

/** An entry as the app reads it, each attachment with a freshly signed address. */
export async function presentEntry(storage: MediaStorage, row: JournalRow): Promise<JournalEntry> {
  const entry: JournalEntry = { id: row.id, kind: row.kind, createdAt: row.created_at };
  if (row.text !== null) entry.text = row.text;
  if (row.child_name !== null) entry.childName = row.child_name;
  const attachments = JSON.parse(row.attachments) as StoredAttachment[];
  if (attachments.length > 0) {
    entry.attachments = await Promise.all(
      attachments.map(async ({ key, type }) => ({
        key,
        type,
        url: await storage.readAddress(key, 'owner'),
      })),
    );
  }
  return entry;
}
