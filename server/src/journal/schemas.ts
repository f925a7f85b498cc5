/*
 * Sets the shapes and limits a journal request must meet before a handler runs. Rules that weigh
 * several fields together are left to the code that writes the entry.
 */
import { JOURNAL_KINDS } from '@nimbrel/protocol';
import { z } from 'zod';

export const JOURNAL_TEXT_MAX_LENGTH = 50_000;
export const MAX_JOURNAL_PHOTOS = 6;
export const MAX_JOURNAL_RECORDINGS = 1;

const kind = z.enum(JOURNAL_KINDS);

export const journalQuery = z.object({
  kind,
  before: z.string().max(400).optional(),
});

export const journalEntryParams = z.object({ id: z.string().max(100) });

const attachment = z.object({
  key: z.string().max(300),
  type: z.enum(['photo', 'audio']),
});

/**
 * The list's limit is the sum, 7, so seven photos pass here and are refused by
 * `refuseUnfittingAttachments`.
 */
export const writeJournalBody = z.object({
  kind,
  text: z.string().max(JOURNAL_TEXT_MAX_LENGTH).optional(),
  childName: z.string().max(200).optional(),
  attachments: z
    .array(attachment)
    .max(MAX_JOURNAL_PHOTOS + MAX_JOURNAL_RECORDINGS)
    .optional(),
});

export type WriteJournalBody = z.infer<typeof writeJournalBody>;

/**
 * Blank text is refused, but other text passes untrimmed.
 */
export const editJournalBody = z.object({
  text: z
    .string()
    .max(JOURNAL_TEXT_MAX_LENGTH)
    .refine((text) => text.trim() !== '', 'write a few words first.'),
});
