import {
  paths,
  type Attachment,
  type JournalKind,
  type JournalPage,
  type JournalWriteAnswer,
  type PostJournalBody,
  type PutJournalBody,
} from '@nimbrel/protocol';
import { apiDelete, apiGet, apiPost, apiPut } from '../service/client';
import { uploadJournalMedia, type LocalMedia } from '../service/uploads';

// Every request the journal makes of the service. Failures are the client's own (a
// ServiceError, a lost network, an upload's message); the screen decides what shows.

/** A page of one kind, newest first; the page before `before` when it is given. */
export async function readJournalPage(kind: JournalKind, before?: string): Promise<JournalPage> {
  const page = await apiGet<JournalPage>(paths.journal(kind, before), true);
  return { ...page, entries: page.entries ?? [] };
}

/** Uploads each file in turn, each finishing before the next starts; yields them in order. */
export async function uploadInOrder(
  media: readonly LocalMedia[],
): Promise<Pick<Attachment, 'key' | 'type'>[]> {
  const uploaded: Pick<Attachment, 'key' | 'type'>[] = [];
  for (const file of media) uploaded.push(await uploadJournalMedia(file));
  return uploaded;
}

export function writeJournalPiece(body: PostJournalBody): Promise<JournalWriteAnswer> {
  return apiPost<JournalWriteAnswer>(paths.journalWrite(), body);
}

/** Replaces the text of an entry, exactly as typed. */
export function changeJournalText(id: string, text: string): Promise<JournalWriteAnswer> {
  const body: PutJournalBody = { text };
  return apiPut<JournalWriteAnswer>(paths.journalEntry(id), body);
}

export async function deleteJournalEntry(id: string): Promise<void> {
  await apiDelete(paths.journalEntry(id));
}

/**
 * Asks, from the crisis sheet, for someone from the team to check on the parent. The team is
 * told their first name and that they asked, never what they wrote.
 */
export async function askTeamToCheckOnMe(): Promise<void> {
  await apiPost(paths.journalCheckOnMe(), {});
}
