import { z } from 'zod';
import {
  GRIEF_DAY_SPANS,
  HEAVIEST_GRIEF_LEVEL,
  LETTER_MAX_LENGTH,
  LOWEST_GRIEF_LEVEL,
} from '../vocabulary';
import { endpoint } from './define';
import { acknowledgementSchema } from './night';
import {
  griefDaySchema,
  hardDayBundleSchema,
  letterInviteSchema,
  parentSummarySchema,
  receivedLetterSchema,
} from './records';

// The endpoints of the Home tab: suggested parents, the daily check-in, the hard days' letters
// and the invitations to write one.

const LEVEL_MESSAGE = {
  error: `this must be a whole number from ${LOWEST_GRIEF_LEVEL} to ${HEAVIEST_GRIEF_LEVEL}.`,
};
const spans = GRIEF_DAY_SPANS.map(String);

export const getMatches = endpoint({
  method: 'GET',
  url: '/matches',
  answer: z.looseObject({ matches: z.array(parentSummarySchema) }),
});

export const getGrief = endpoint({
  method: 'GET',
  url: '/grief',
  query: z.object({
    days: z
      .enum(spans as [string, ...string[]], {
        error: `this must be ${spans.slice(0, -1).join(', ')} or ${spans.at(-1)}.`,
      })
      .transform(Number),
  }),
  answer: z.looseObject({ days: z.array(griefDaySchema), today: z.string() }),
});

export const putGrief = endpoint({
  method: 'PUT',
  url: '/grief',
  body: z.object({
    level: z
      .number(LEVEL_MESSAGE)
      .int(LEVEL_MESSAGE)
      .min(LOWEST_GRIEF_LEVEL, LEVEL_MESSAGE)
      .max(HEAVIEST_GRIEF_LEVEL, LEVEL_MESSAGE),
  }),
  answer: acknowledgementSchema,
});

export const getHardDaysToday = endpoint({
  method: 'GET',
  url: '/harddays/today',
  answer: z.looseObject({ bundles: z.array(hardDayBundleSchema) }),
});

export const getLetterInvites = endpoint({
  method: 'GET',
  url: '/letters/invites',
  answer: z.looseObject({ invites: z.array(letterInviteSchema) }),
});

/** Every letter that has reached the parent, newest first. */
export const getReceivedLetters = endpoint({
  method: 'GET',
  url: '/letters/received',
  answer: z.looseObject({ letters: z.array(receivedLetterSchema) }),
});

const boundedId = z.string().max(100);

export const postLetter = endpoint({
  method: 'POST',
  url: '/letters',
  body: z.object({
    inviteId: boundedId,
    text: z
      .string()
      .max(LETTER_MAX_LENGTH)
      .refine((text) => text.trim() !== '', 'write a few words first.'),
  }),
  // Without a message the app thanks the writer in its own words; only the JSON value true
  // counts as the crisis flag.
  answer: z.looseObject({ message: z.string().optional(), crisis: z.unknown().optional() }),
});

export const declineLetterInvite = endpoint({
  method: 'POST',
  url: '/letters/invites/:inviteId/decline',
  params: z.object({ inviteId: boundedId }),
  answer: acknowledgementSchema,
});

export const ackLetter = endpoint({
  method: 'POST',
  url: '/letters/:letterId/ack',
  params: z.object({ letterId: boundedId }),
  answer: acknowledgementSchema,
});
