import { z } from 'zod';

/** The longest letter taken, from a parent or through a letter link. */
export const LETTER_MAX_LENGTH = 4000;

export const writeLetterBody = z.object({
  inviteId: z.string().max(100),
  text: z
    .string()
    .max(LETTER_MAX_LENGTH)
    .refine((text) => text.trim() !== '', 'write a few words first.'),
});

export const inviteParams = z.object({ inviteId: z.string().max(100) });

export const letterParams = z.object({ letterId: z.string().max(100) });
