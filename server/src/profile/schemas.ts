// A profile is stored as the app sends it. Its known fields are checked for their types; fields
// this service does not know, on the profile and on each child, are kept as they come.

import { z } from 'zod';

/**
 * "2016", "2016-07" or "2016-07-24". Only the shape is checked: the app stores what a parent typed
 * without comparing month and day with the calendar, and a date such as "2016-13-45" must not make
 * a whole profile unsaveable. Everything that counts days reads only real calendar dates.
 */
const PARTIAL_DATE = /^\d{4}(-\d{2}(-\d{2})?)?$/;
const FULL_DATE = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/;

const partialDate = z
  .string()
  .regex(PARTIAL_DATE, 'this must be a date such as 2016, 2016-07 or 2016-07-24.');

export const childSchema = z.looseObject({
  name: z.string().optional(),
  letterName: z.string().optional(),
  birthDate: partialDate.optional(),
  passedDate: partialDate.optional(),
  cause: z.string().optional(),
  illnessKind: z.string().optional(),
  aboutThem: z.string().optional(),
});

export const profileSchema = z.looseObject({
  firstName: z.string().refine((name) => name.trim() !== '', 'a first name is needed.'),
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
  inviteSnoozeUntil: z
    .string()
    .regex(FULL_DATE, 'this must be a full date such as 2026-03-14.')
    .optional(),
});
