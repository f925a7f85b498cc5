import {
  PHOTO_MAX_BYTES,
  RECORDING_MAX_BYTES,
  contract,
  type JournalMediaSlot,
  type PhotoRef,
  type UploadDestination,
} from '@nimbrel/protocol';
import { fileSize, postFileInForm, putFile } from '../platform/files';
import { isSuccessStatus, request } from './client';

// Photos and voice notes go to upload addresses that the service hands out: first the slot,
// then the file's content to that address (which takes no authorisation header): by PUT, or, when
// the slot gives form fields (an S3 bucket's presigned POST), by a form POST of them and the file.

/** A file on the device that the parent chose or recorded. */
export interface LocalMedia {
  uri: string;
  mimeType?: string;
}

const DEFAULT_MEDIA_TYPE = 'image/jpeg';
const PHOTO_TOO_LARGE = 'Photos can be up to 10MB.';
const RECORDING_TOO_LARGE = 'Recordings can be up to 25MB.';
export const PHOTO_NOT_SENT = 'The photo didn’t make it — please try again.';
const JOURNAL_MEDIA_NOT_SENT = 'It didn’t make it up — please try again.';

function mediaTypeOf(media: LocalMedia): string {
  return media.mimeType ? media.mimeType : DEFAULT_MEDIA_TYPE;
}

/**
 * The file's size, which the slot declares so that the service can count it against the day and
 * the upload address takes no more; a file over `maxBytes` is refused with `tooLarge` before
 * anything is sent, and one whose size the platform cannot tell fails with `failure`.
 */
async function sizeWithin(
  media: LocalMedia,
  maxBytes: number,
  tooLarge: string,
  failure: string,
): Promise<number> {
  const bytes = await fileSize(media.uri);
  if (bytes === undefined || bytes < 1) throw new Error(failure);
  if (bytes > maxBytes) throw new Error(tooLarge);
  return bytes;
}

/** Sends the file's content where the slot says; any answer but a success throws `failure`. */
async function sendToUploadAddress(
  media: LocalMedia,
  { uploadUrl, uploadFields }: UploadDestination,
  contentType: string,
  failure: string,
) {
  const status =
    uploadFields === undefined
      ? await putFile(media.uri, uploadUrl, contentType)
      : await postFileInForm(media.uri, uploadUrl, uploadFields, contentType);
  if (!isSuccessStatus(status)) throw new Error(failure);
}

export async function uploadStoryPhoto(storyId: string, media: LocalMedia): Promise<PhotoRef> {
  const bytes = await sizeWithin(media, PHOTO_MAX_BYTES, PHOTO_TOO_LARGE, PHOTO_NOT_SENT);
  const contentType = mediaTypeOf(media);
  const slot = await request(contract.postMediaUpload, { body: { storyId, contentType, bytes } });
  await sendToUploadAddress(media, slot, contentType, PHOTO_NOT_SENT);
  return { key: slot.key, url: slot.url };
}

export async function uploadJournalMedia(
  media: LocalMedia,
): Promise<Pick<JournalMediaSlot, 'key' | 'type'>> {
  const contentType = mediaTypeOf(media);
  const bytes = contentType.startsWith('audio/')
    ? await sizeWithin(media, RECORDING_MAX_BYTES, RECORDING_TOO_LARGE, JOURNAL_MEDIA_NOT_SENT)
    : await sizeWithin(media, PHOTO_MAX_BYTES, PHOTO_TOO_LARGE, JOURNAL_MEDIA_NOT_SENT);
  const slot = await request(contract.postJournalMedia, { body: { contentType, bytes } });
  await sendToUploadAddress(media, slot, contentType, JOURNAL_MEDIA_NOT_SENT);
  return { key: slot.key, type: slot.type };
}
