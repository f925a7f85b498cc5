// The parent's private journal: pages of entries by kind, and writing, editing and letting go of
// an entry. An entry's photos and voice note are uploaded first and attached when it is written;
// each upload belongs to one entry at most, and goes with it when it is let go.

import type { JournalKind, JournalPage, JournalWriteAnswer } from '@nimbrel/protocol';
import { toTimestamp } from '../clock';
import { newId } from '../database/ids';
import type { DomainDeps } from '../domain';
import { BadRequest, NotFound } from '../errors';
import { mediaStorageOf } from '../media/provider';
import { attachJournalMedium, detachJournalMedia } from '../media/store';
import { detectCrisis, journalSurface } from '../safety/crisis';
import { decodeJournalCursor, encodeJournalCursor } from './cursor';
import { presentEntry } from './presentation';
import { MAX_JOURNAL_PHOTOS, MAX_JOURNAL_RECORDINGS, type WriteJournalBody } from './schemas';
import {
  changeJournalText,
  deleteJournalEntry,
  findJournalEntry,
  insertJournalEntry,
  journalPage,
  type StoredAttachment,
} from './store';

const NO_SUCH_ENTRY = 'There is no such entry in your journal.';

/** One page of the caller's entries of a kind, after the cursor `before` of an earlier page. */
export async function journalPageOf(
  deps: DomainDeps,
  callerId: string,
  kind: JournalKind,
  before: string | undefined,
): Promise<JournalPage> {
  const position = before === undefined ? undefined : decodeJournalCursor(before);
  if (before !== undefined && position === undefined) {
    throw new BadRequest('before', 'this is not a cursor from an earlier page.');
  }
  const { rows, more } = await journalPage(deps.db, callerId, kind, position);
  const storage = mediaStorageOf(deps);
  const page: JournalPage = {
    entries: await Promise.all(rows.map((row) => presentEntry(storage, row))),
    more,
  };
  const last = rows.at(-1);
  if (more && last !== undefined) {
    page.cursor = encodeJournalCursor({ createdAt: last.created_at, id: last.id });
  }
  return page;
}

export async function writeJournalEntry(
  deps: DomainDeps,
  callerId: string,
  body: WriteJournalBody,
): Promise<JournalWriteAnswer> {
  const { kind, attachments = [] } = body;
  // Blank writing is no writing: the app leaves it out, and so does the journal.
  const text = body.text?.trim() ? body.text : undefined;
  const childName = body.childName?.trim() || undefined;
  if (text === undefined && attachments.length === 0) {
    throw new BadRequest('text', 'write a few words, or add a photo or a voice note.');
  }
  if (childName !== undefined && kind !== 'letter') {
    throw new BadRequest('childName', 'only letters are addressed to a child.');
  }
  refuseUnfittingAttachments(attachments);

  const now = toTimestamp(deps.clock.now());
  const row = {
    id: newId(),
    user_id: callerId,
    kind,
    text: text ?? null,
    child_name: childName ?? null,
    attachments: JSON.stringify(attachments.map(({ key, type }) => ({ key, type }))),
    created_at: now,
    updated_at: now,
  };
  await deps.db.transaction().execute(async (transaction) => {
    await insertJournalEntry(transaction, row);
    for (const [index, attachment] of attachments.entries()) {
      if (!(await attachJournalMedium(transaction, callerId, row.id, attachment, now))) {
        throw new BadRequest(
          `attachments[${index}].key`,
          'this was not uploaded to your journal, or belongs to another entry already.',
        );
      }
    }
  });
  // The journal is the parent's alone: a flag opens the crisis sheet for them, and the team hears
  // of it only if they ask from there.
  const crisis = text !== undefined && detectCrisis(text, journalSurface(kind));
  return { entry: await presentEntry(mediaStorageOf(deps), row), crisis };
}

export async function editJournalEntry(
  deps: DomainDeps,
  callerId: string,
  id: string,
  text: string,
): Promise<JournalWriteAnswer> {
  const { db, clock } = deps;
  if ((await findJournalEntry(db, callerId, id)) === undefined) throw new NotFound(NO_SUCH_ENTRY);
  await changeJournalText(db, callerId, id, text, toTimestamp(clock.now()));
  const row = await findJournalEntry(db, callerId, id);
  if (row === undefined) throw new NotFound(NO_SUCH_ENTRY);
  const crisis = detectCrisis(text, journalSurface(row.kind));
  return { entry: await presentEntry(mediaStorageOf(deps), row), crisis };
}

/**
 * What was let go goes entirely: its photos and voice note too. The entry and its media
 * records go together or not at all, so no file outlives its entry unrecorded.
 */
export async function letGoOfJournalEntry(
  deps: DomainDeps,
  callerId: string,
  id: string,
): Promise<void> {
  const keys = await deps.db.transaction().execute(async (transaction) => {
    if (!(await deleteJournalEntry(transaction, callerId, id))) throw new NotFound(NO_SUCH_ENTRY);
    return detachJournalMedia(transaction, id);
  });
  const storage = mediaStorageOf(deps);
  for (const key of keys) await storage.remove(key);
}

function refuseUnfittingAttachments(attachments: readonly StoredAttachment[]): void {
  const photos = attachments.filter((attachment) => attachment.type === 'photo').length;
  if (photos > MAX_JOURNAL_PHOTOS || attachments.length - photos > MAX_JOURNAL_RECORDINGS) {
    throw new BadRequest(
      'attachments',
      `an entry holds up to ${MAX_JOURNAL_PHOTOS} photos and ${
        MAX_JOURNAL_RECORDINGS === 1 ? 'one voice note' : `${MAX_JOURNAL_RECORDINGS} voice notes`
      }.`,
    );
  }
  if (new Set(attachments.map((attachment) => attachment.key)).size !== attachments.length) {
    throw new BadRequest('attachments', 'each photo or voice note goes in once.');
  }
}
