// Upload slots: a record of whose file a key is, what it is for and which content type it agreed
// to, and the address that takes one upload of it. Journal entries and story pages hold only the
// keys; the files go straight to the media store.

import type { JournalMediaSlot } from '@nimbrel/protocol';
import { toTimestamp } from '../clock';
import type { DomainDeps } from '../domain';
import { BadRequest } from '../errors';
import {
  contentTypesOf,
  maxBytesOf,
  mediaTypeOf,
  newJournalMediaKey,
  sizeLimitWords,
} from './keys';
import { mediaStorageOf } from './provider';
import type { JournalMediaBody } from './schemas';
import { refuseSlotOverQuota } from './quota';
import { recordMediaSlot, type NewMediaSlot } from './store';

/** A slot as its domain asks for it; it is made now. */
export type UploadSlot = Omit<NewMediaSlot, 'createdAt'>;

/** Each parent's slot requests, one after another, so the quota counts every one before the next. */
const slotQueues = new Map<string, Promise<unknown>>();

function oneAtATime<Result>(userId: string, work: () => Promise<Result>): Promise<Result> {
  const previous = slotQueues.get(userId) ?? Promise.resolve();
  const next = previous.then(work, work);
  const settled = next.catch(() => undefined);
  slotQueues.set(userId, settled);
  void settled.then(() => {
    if (slotQueues.get(userId) === settled) slotQueues.delete(userId);
  });
  return next;
}

/** How a slot's answer tells the app where its file goes: the protocol's `uploadUrl` and `uploadFields`. */
export interface SlotUpload {
  uploadUrl: string;
  uploadFields?: Record<string, string>;
}

/**
 * Records the slot, within the parent's quota, and answers where its file is to be uploaded:
 * an address that takes no more than the size the app declared.
 */
export function openUploadSlot(deps: DomainDeps, slot: UploadSlot): Promise<SlotUpload> {
  if (slot.declaredBytes > maxBytesOf(slot.mediaType)) {
    return Promise.reject(new BadRequest('bytes', sizeLimitWords(slot.mediaType)));
  }
  return oneAtATime(slot.userId, async () => {
    await refuseSlotOverQuota(deps, slot.userId, slot.declaredBytes);
    await recordMediaSlot(deps.db, { ...slot, createdAt: toTimestamp(deps.clock.now()) });
    const { url, fields } = await mediaStorageOf(deps).uploadAddress(
      slot.key,
      slot.contentType,
      slot.declaredBytes,
    );
    return { uploadUrl: url, ...(fields === undefined ? {} : { uploadFields: fields }) };
  });
}

/** A slot for a photo or a voice note of the caller's journal. */
export async function journalMediaSlot(
  deps: DomainDeps,
  callerId: string,
  { contentType, bytes }: JournalMediaBody,
): Promise<JournalMediaSlot> {
  const type = mediaTypeOf(contentType);
  if (type === undefined) {
    throw new BadRequest(
      'contentType',
      `the journal keeps photos (${contentTypesOf('photo')}) and voice notes (${contentTypesOf('audio')}).`,
    );
  }
  const key = newJournalMediaKey();
  const upload = await openUploadSlot(deps, {
    key,
    userId: callerId,
    purpose: 'journal',
    contentType,
    mediaType: type,
    declaredBytes: bytes,
  });
  return { ...upload, key, type };
}
