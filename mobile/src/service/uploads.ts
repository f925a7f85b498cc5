import {
  PHOTO_MAX_BYTES,
  RECORDING_MAX_BYTES,
  paths,
  type JournalMediaSlot,
  type PhotoRef,
  type StoryPhotoSlot,
  type UploadDestination,
} from '@nimbrel/protocol';
import { fileSize, postFileInForm, putFile } from '../platform/files';
import { apiPost, isSuccessStatus } from './client';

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

async function refuseLargerThan(media: LocalMedia, maxBytes: number, message: string) {
  // A size the platform does not report counts as 0.
  if (((await fileSize(media.uri)) ?? 0) > maxBytes) throw new Error(message);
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
  await refuseLargerThan(media, PHOTO_MAX_BYTES, PHOTO_TOO_LARGE);
  const contentType = mediaTypeOf(media);
  const slot = await apiPost<StoryPhotoSlot>(paths.mediaUploads(), { storyId, contentType });
  await sendToUploadAddress(media, slot, contentType, PHOTO_NOT_SENT);
  return { key: slot.key, url: slot.url };
}

export async function uploadJournalMedia(
  media: LocalMedia,
): Promise<Pick<JournalMediaSlot, 'key' | 'type'>> {
  const contentType = mediaTypeOf(media);
  if (contentType.startsWith('audio/')) {
    await refuseLargerThan(media, RECORDING_MAX_BYTES, RECORDING_TOO_LARGE);
  } else {
    await refuseLargerThan(media, PHOTO_MAX_BYTES, PHOTO_TOO_LARGE);
  }
  const slot = await apiPost<JournalMediaSlot>(paths.journalMedia(), { contentType });
  await sendToUploadAddress(media, slot, contentType, JOURNAL_MEDIA_NOT_SENT);
  return { key: slot.key, type: slot.type };
}
