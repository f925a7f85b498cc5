/*
 * Limits what the letter routes accept before their handlers run.
 */
import { LETTER_MAX_LENGTH } from '@nimbrel/protocol';
import { z } from 'zod';

/**
 * Trimming is for the blank check alone; accepted text keeps its outer spaces.
 */
export const writeLetterBody = z.object({
  inviteId: z.string().max(100),
  text: z
    .string()
    .max(LETTER_MAX_LENGTH)
    .refine((text) => text.trim() !== '', 'write a few words first.'),
});

export type WriteLetterBody = z.infer<typeof writeLetterBody>;

export const inviteParams = z.object({ inviteId: z.string().max(100) });

export const letterParams = z.object({ letterId: z.string().max(100) });
