import { z } from 'zod';
import { PHOTO_MAX_BYTES, RECORDING_MAX_BYTES } from '../vocabulary';
import { endpoint } from './define';

// The slots a photo or voice note is uploaded through: the service hands out an upload address
// and the key the file will be known by; the app then sends the file there itself, by PUT, or by
// a form POST of `uploadFields` (in their order) and then the file, when the slot gives them.

/** A media type is short: "image/jpeg", "audio/m4a". */
export const CONTENT_TYPE_MAX_LENGTH = 200;

const contentType = z.string().max(CONTENT_TYPE_MAX_LENGTH);

/** The largest file any slot takes; each kind of file has its own limit within it. */
export const MEDIA_MAX_BYTES = Math.max(PHOTO_MAX_BYTES, RECORDING_MAX_BYTES);

/**
 * The size of the file about to be uploaded. The service counts it against the parent's day
 * before the file is sent (a bucket's uploads never pass through the service) and the upload
 * address takes no more than it.
 */
const bytes = z
  .number({ error: 'this must be the file’s size in bytes, a whole number.' })
  .int({ error: 'this must be the file’s size in bytes, a whole number.' })
  .min(1, { error: 'the file is empty — choose another.' })
  .max(MEDIA_MAX_BYTES, {
    error: `files can be up to ${MEDIA_MAX_BYTES / (1024 * 1024)}MB.`,
  });

const destination = {
  uploadUrl: z.string(),
  uploadFields: z.record(z.string(), z.string()).optional(),
};

export const postJournalMedia = endpoint({
  method: 'POST',
  url: '/journal/media',
  body: z.object({ contentType, bytes }),
  answer: z.looseObject({ ...destination, key: z.string(), type: z.enum(['photo', 'audio']) }),
});

/** A story page's photo slot: the address it will be shown at comes with it. */
export const postMediaUpload = endpoint({
  method: 'POST',
  url: '/media/uploads',
  body: z.object({ storyId: z.string().max(100), contentType, bytes }),
  answer: z.looseObject({ ...destination, key: z.string(), url: z.string() }),
});
