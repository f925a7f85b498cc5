import { contract, type BodyOf } from '@nimbrel/protocol';
import { z } from 'zod';
import { CONTENT_TYPE_MAX_LENGTH } from './keys';

const contentType = z.string().max(CONTENT_TYPE_MAX_LENGTH);

// The signed addresses of the embedded store. A part that is missing or malformed signs nothing,
// so it is refused like a forged signature rather than as a bad request.
const expires = z.coerce.number().int().catch(0);
const signature = z.string().max(100).catch('');

export const signedUploadQuery = z.object({
  contentType: contentType.catch(''),
  expires,
  signature,
});

export const signedReadQuery = z.object({
  reader: z.enum(['owner']).optional().catch(undefined),
  expires,
  signature,
});

export type JournalMediaBody = BodyOf<typeof contract.postJournalMedia>;
