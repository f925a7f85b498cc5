import { z } from 'zod';

const contentType = z.string().max(200);

export const journalMediaBody = z.object({ contentType });

export const storyPhotoBody = z.object({ storyId: z.string().max(100), contentType });

// The signed addresses of the embedded store. A part that is missing or malformed signs nothing,
// so it is refused like a forged signature rather than as a bad request.
const expires = z.coerce.number().int().catch(0);
const signature = z.string().max(100).catch('');

export const signedUploadQuery = z.object({
  contentType: contentType.catch(''),
  expires,
  signature,
});

export const signedReadQuery = z.object({ expires, signature });
