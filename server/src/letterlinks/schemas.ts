import { z } from 'zod';

export const letterLinkBody = z.object({
  childName: z.string().max(200),
  occasion: z.enum(['birthday', 'angelversary']),
});

/** The form of the letter page, read leniently so that a problem shows on the page itself. */
export const letterFormBody = z.object({
  text: z.string().catch(''),
  firstName: z.string().catch(''),
});

export const LETTER_LINK_TOKEN = /^[A-Za-z0-9_-]{32}$/;
