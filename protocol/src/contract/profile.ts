import { z } from 'zod';
import { endpoint } from './define';
import { childSchema } from './records';

// The signed-in parent's profile. It is stored as the app sends it: its known fields are checked
// for their types, and fields the service does not know, on the profile and on each child, are
// kept as they come and travel back unchanged.
//
// Every text and list has a bound, and so has the whole document: other parents read these
// profiles on every lantern board and suggestion, so one parent's size is everyone's cost.

/**
 * "2016", "2016-07" or "2016-07-24". Only the shape is checked: the app stores what a parent typed
 * without comparing month and day with the calendar, and a date such as "2016-13-45" must not make
 * a whole profile unsaveable. Everything that counts days reads only real calendar dates.
 */
const PARTIAL_DATE = /^\d{4}(-\d{2}(-\d{2})?)?$/;
const FULL_DATE = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/;

/** Twice the six the app offers: room for a newer app, still cheap to compare pairwise. */
export const PROFILE_MAX_CHILDREN = 12;
export const NAME_MAX_LENGTH = 100;
export const PARENT_STORY_MAX_LENGTH = 10_000;
export const ABOUT_CHILD_MAX_LENGTH = 2_000;
/** Coded values ("mom", "pregnancy_infant_loss", …) are short. */
const CODE_MAX_LENGTH = 64;
/**
 * The whole profile as stored, in UTF-8 bytes: above what the known fields can hold at their
 * bounds, so only fields the service does not know can reach it.
 */
export const PROFILE_MAX_BYTES = 256 * 1024;

const partialDate = z
  .string()
  .regex(PARTIAL_DATE, 'this must be a date such as 2016, 2016-07 or 2016-07-24.');
const name = z.string().max(NAME_MAX_LENGTH);
const code = z.string().max(CODE_MAX_LENGTH);

const sentChild = z.looseObject({
  name: name.optional(),
  letterName: name.optional(),
  birthDate: partialDate.optional(),
  passedDate: partialDate.optional(),
  cause: code.optional(),
  illnessKind: code.optional(),
  aboutThem: z.string().max(ABOUT_CHILD_MAX_LENGTH).optional(),
});

/** The profile as the app sends it: every known field checked, every other kept as it came. */
export const profileBodySchema = z
  .looseObject({
    firstName: name.refine((first) => first.trim() !== '', 'a first name is needed.'),
    lastName: name.optional(),
    role: code.optional(),
    faith: code.optional(),
    faithScope: code.optional(),
    story: z.string().max(PARENT_STORY_MAX_LENGTH).optional(),
    availability: z.boolean().optional(),
    dayCountOptIn: z.boolean().optional(),
    children: z.array(sentChild).max(PROFILE_MAX_CHILDREN).optional(),
    hardDayLetters: z.boolean().optional(),
    letterInvites: z.boolean().optional(),
    inviteSnoozeUntil: z
      .string()
      .regex(FULL_DATE, 'this must be a full date such as 2026-03-14.')
      .optional(),
  })
  .refine(
    (profile) => new TextEncoder().encode(JSON.stringify(profile)).length <= PROFILE_MAX_BYTES,
    `a profile may hold at most ${PROFILE_MAX_BYTES / 1024} KB in all.`,
  );

/** The profile as the service holds it, and answers with it. */
export const profileSchema = z.looseObject({
  firstName: z.string(),
  lastName: z.string().optional(),
  role: z.string().optional(),
  faith: z.string().optional(),
  faithScope: z.string().optional(),
  story: z.string().optional(),
  availability: z.boolean().optional(),
  dayCountOptIn: z.boolean().optional(),
  children: z.array(childSchema).optional(),
  hardDayLetters: z.boolean().optional(),
  letterInvites: z.boolean().optional(),
  inviteSnoozeUntil: z.string().optional(),
});

/** Refused with 404 while the parent has none: the app then begins onboarding. */
export const getProfile = endpoint({ method: 'GET', url: '/profile', answer: profileSchema });

export const putProfile = endpoint({
  method: 'PUT',
  url: '/profile',
  body: profileBodySchema,
  answer: profileSchema,
});
