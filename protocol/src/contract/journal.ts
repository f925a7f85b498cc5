import { z } from 'zod';
import { JOURNAL_KINDS } from '../vocabulary';
import { endpoint } from './define';
import { acknowledgementSchema } from './night';
import { journalEntrySchema } from './records';

// The endpoints of the private journal: its pages by kind, and writing, changing and letting go
// of an entry. Its media slots are defined with the other uploads.

export const JOURNAL_TEXT_MAX_LENGTH = 50_000;
export const MAX_JOURNAL_PHOTOS = 6;
export const MAX_JOURNAL_RECORDINGS = 1;

const kind = z.enum(JOURNAL_KINDS);

const entryParams = z.object({ id: z.string().max(100) });

/** An answer to a write: the entry as kept; only the JSON value true counts as the crisis flag. */
const writeAnswer = z.looseObject({ entry: journalEntrySchema, crisis: z.unknown().optional() });

export const getJournal = endpoint({
  method: 'GET',
  url: '/journal',
  query: z.object({ kind, before: z.string().max(400).optional() }),
  answer: z.looseObject({
    entries: z.array(journalEntrySchema),
    more: z.boolean(),
    cursor: z.string().optional(),
  }),
});

export const postJournal = endpoint({
  method: 'POST',
  url: '/journal',
  body: z.object({
    kind,
    text: z.string().max(JOURNAL_TEXT_MAX_LENGTH).optional(),
    childName: z.string().max(200).optional(),
    attachments: z
      .array(z.object({ key: z.string().max(300), type: z.enum(['photo', 'audio']) }))
      .max(MAX_JOURNAL_PHOTOS + MAX_JOURNAL_RECORDINGS)
      .optional(),
  }),
  answer: writeAnswer,
});

export const putJournalEntry = endpoint({
  method: 'PUT',
  url: '/journal/:id',
  params: entryParams,
  body: z.object({
    text: z
      .string()
      .max(JOURNAL_TEXT_MAX_LENGTH)
      .refine((text) => text.trim() !== '', 'write a few words first.'),
  }),
  answer: writeAnswer,
});

export const deleteJournalEntry = endpoint({
  method: 'DELETE',
  url: '/journal/:id',
  params: entryParams,
  answer: acknowledgementSchema,
});

/** Asked from the crisis sheet a journal write opened: the team is asked to check on the parent. */
export const postJournalCheckOnMe = endpoint({
  method: 'POST',
  url: '/journal/check-on-me',
  answer: acknowledgementSchema,
});
