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

const CLOCK_TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

/** A time zone this clock can read: an IANA name such as "Europe/London". */
export function isKnownTimeZone(timeZone: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone });
    return true;
  } catch {
    return false;
  }
}

/** The kinds of push notification a parent may turn off; each is on unless set to false. */
export const NOTIFICATION_SWITCHES = [
  'reachouts',
  'presence',
  'chats',
  'hardDayLetters',
  'letterInvites',
] as const;

export type NotificationSwitch = (typeof NOTIFICATION_SWITCHES)[number];

const clockTime = z.string().regex(CLOCK_TIME, 'this must be a time such as 22:30.');

/** When the parent's phone stays quiet, on their own clock ("22:30" to "06:30", "Europe/London"). */
export const quietHoursSchema = z
  .object({
    start: clockTime,
    end: clockTime,
    timeZone: z
      .string()
      .max(CODE_MAX_LENGTH)
      .refine(isKnownTimeZone, 'this must be a time zone such as Europe/London.'),
  })
  .refine((hours) => hours.start !== hours.end, {
    message: 'quiet hours need an end that differs from their start.',
    path: ['end'],
  });

export type QuietHours = z.infer<typeof quietHoursSchema>;
/** A time of day on the parent's own clock, "22:30". */
export type ClockTime = QuietHours['start'];

/** Which push notifications the parent wants, and when their phone should stay quiet. */
export const notificationChoicesSchema = z.looseObject({
  reachouts: z.boolean().optional(),
  presence: z.boolean().optional(),
  chats: z.boolean().optional(),
  hardDayLetters: z.boolean().optional(),
  letterInvites: z.boolean().optional(),
  quietHours: quietHoursSchema.optional(),
});

export type NotificationChoices = z.infer<typeof notificationChoicesSchema>;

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
    notifications: notificationChoicesSchema.optional(),
    /** Ask for the phone's own authentication before the journal shows. */
    journalLock: z.boolean().optional(),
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
  notifications: notificationChoicesSchema.optional(),
  journalLock: z.boolean().optional(),
});

/** Refused with 404 while the parent has none: the app then begins onboarding. */
export const getProfile = endpoint({ method: 'GET', url: '/profile', answer: profileSchema });

export const putProfile = endpoint({
  method: 'PUT',
  url: '/profile',
  body: profileBodySchema,
  answer: profileSchema,
});
