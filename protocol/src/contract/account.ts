import { z } from 'zod';
import { DELETION_WORD, isDeletionWord } from '../accountDeletion';
import { endpoint } from './define';
import { acknowledgementSchema } from './night';

// The endpoints of the parent's own account: the device that takes their notifications, the
// archive they take with them, and the deletion of everything.

/**
 * The forms of token Expo's push service takes: "ExponentPushToken[…]" or "ExpoPushToken[…]",
 * or the bare UUID of older SDKs. Anything else could never be sent to, so it is not stored.
 */
const PUSH_TOKEN_FORM =
  /^(?:Expo(?:nent)?PushToken\[[^\]\s]+\]|[a-z\d]{8}-[a-z\d]{4}-[a-z\d]{4}-[a-z\d]{4}-[a-z\d]{12})$/i;

export const postDevice = endpoint({
  method: 'POST',
  url: '/device',
  body: z.object({
    token: z
      .string()
      .trim()
      .min(1)
      .max(4096)
      .regex(PUSH_TOKEN_FORM, 'this is not a push token from the app (ExponentPushToken[…]).'),
  }),
  answer: acknowledgementSchema,
});

/** A link that downloads the parent's whole archive once, for a few minutes, without a token. */
export const postAccountExport = endpoint({
  method: 'POST',
  url: '/account/export',
  answer: z.looseObject({
    url: z.string(),
    /** What to call the file: "nimbrel-2026-03-14.zip". */
    fileName: z.string(),
  }),
});

/** `confirmation`: the deletion word, as the parent typed it. */
export const postAccountDeletion = endpoint({
  method: 'POST',
  url: '/account/deletion',
  body: z.object({
    confirmation: z
      .string()
      .max(100)
      .refine(isDeletionWord, `type “${DELETION_WORD}” to confirm that the account is to go.`),
  }),
  answer: acknowledgementSchema,
});
