import { z } from 'zod';

/**
 * The forms of token Expo's push service takes: "ExponentPushToken[…]" or "ExpoPushToken[…]",
 * or the bare UUID of older SDKs. Anything else could never be sent to, so it is not stored.
 */
const PUSH_TOKEN_FORM =
  /^(?:Expo(?:nent)?PushToken\[[^\]\s]+\]|[a-z\d]{8}-[a-z\d]{4}-[a-z\d]{4}-[a-z\d]{4}-[a-z\d]{12})$/i;

export const deviceSchema = z.object({
  token: z
    .string()
    .trim()
    .min(1)
    .max(4096)
    .regex(PUSH_TOKEN_FORM, 'this is not a push token from the app (ExponentPushToken[…]).'),
});
