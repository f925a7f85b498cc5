import { z } from 'zod';
import { endpoint } from './define';

// The slots a photo or voice note is uploaded through: the service hands out an upload address
// and the key the file will be known by; the app then sends the file there itself, by PUT, or by
// a form POST of `uploadFields` (in their order) and then the file, when the slot gives them.

/** A media type is short: "image/jpeg", "audio/m4a". */
export const CONTENT_TYPE_MAX_LENGTH = 200;

const contentType = z.string().max(CONTENT_TYPE_MAX_LENGTH);

const destination = {
  uploadUrl: z.string(),
  uploadFields: z.record(z.string(), z.string()).optional(),
};

export const postJournalMedia = endpoint({
  method: 'POST',
  url: '/journal/media',
  body: z.object({ contentType }),
  answer: z.looseObject({ ...destination, key: z.string(), type: z.enum(['photo', 'audio']) }),
});

/** A story page's photo slot: the address it will be shown at comes with it. */
export const postMediaUpload = endpoint({
  method: 'POST',
  url: '/media/uploads',
  body: z.object({ storyId: z.string().max(100), contentType }),
  answer: z.looseObject({ ...destination, key: z.string(), url: z.string() }),
});
