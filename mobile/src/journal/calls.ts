import {
  contract,
  type JournalKind,
  type JournalPage,
  type JournalWriteAnswer,
  type PostJournalBody,
} from '@nimbrel/protocol';
import { request } from '../service/client';
import { uploadJournalMedia, type LocalMedia } from '../service/uploads';
import type { SentAttachment } from './writing';

// Every request the journal makes of the service. Failures are the client's own (a
// ServiceError, a lost network, an upload's message); the screen decides what shows.

/** A page of one kind, newest first; the page before `before` when it is given. */
export async function readJournalPage(kind: JournalKind, before?: string): Promise<JournalPage> {
  return request(contract.getJournal, { query: { kind, before } });
}

/** Uploads each file in turn, each finishing before the next starts; yields them in order. */
export async function uploadInOrder(media: readonly LocalMedia[]): Promise<SentAttachment[]> {
  const uploaded: SentAttachment[] = [];
  for (const file of media) uploaded.push(await uploadJournalMedia(file));
  return uploaded;
}

export function writeJournalPiece(body: PostJournalBody): Promise<JournalWriteAnswer> {
  return request(contract.postJournal, { body });
}

/** Replaces the text of an entry, exactly as typed. */
export function changeJournalText(id: string, text: string): Promise<JournalWriteAnswer> {
  return request(contract.putJournalEntry, { params: { id }, body: { text } });
}

export async function deleteJournalEntry(id: string): Promise<void> {
  await request(contract.deleteJournalEntry, { params: { id } });
}

/**
 * Asks, from the crisis sheet, for someone from the team to check on the parent. The team is
 * told their first name and that they asked, never what they wrote.
 */
export async function askTeamToCheckOnMe(): Promise<void> {
  await request(contract.postJournalCheckOnMe);
}
