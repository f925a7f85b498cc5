import { z } from 'zod';

// The records of the endpoints defined here, as schemas. Fields a record may gain are let
// through (`looseObject`): a newer service may add one, and what the app does not know it keeps.

const timestamp = z.string();

export const childSchema = z.looseObject({
  name: z.string().optional(),
  letterName: z.string().optional(),
  birthDate: z.string().optional(),
  passedDate: z.string().optional(),
  cause: z.string().optional(),
  illnessKind: z.string().optional(),
  aboutThem: z.string().optional(),
});

export const parentSummarySchema = z.looseObject({
  id: z.string().optional(),
  firstName: z.string(),
  lastInitial: z.string().optional(),
  role: z.string().optional(),
  availability: z.boolean().optional(),
  faith: z.string().optional(),
  reasons: z.array(z.string()).optional(),
  children: z.array(childSchema).optional(),
  story: z.string().optional(),
  litAt: timestamp.optional(),
});

export const lanternBoardSchema = z.looseObject({
  // Only the JSON value true counts as lit: whatever else stands here reads as resting.
  mine: z.looseObject({ lit: z.unknown() }).optional(),
  lanterns: z.array(parentSummarySchema),
});

export const pingResponseSchema = z.looseObject({ firstName: z.string(), text: z.string() });

export const reachoutSchema = z.looseObject({
  reachoutId: z.string(),
  // Text rather than the two known levels: stored data may hold a newer one.
  level: z.string(),
  note: z.string().optional(),
  createdAt: timestamp.optional(),
  from: parentSummarySchema.optional(),
  directed: z.boolean().optional(),
  pingResponses: z.array(pingResponseSchema).optional(),
});

export const reachoutBoardSchema = z.looseObject({
  mine: z.array(reachoutSchema),
  forMe: z.array(reachoutSchema),
  community: z.array(reachoutSchema),
});

export const conversationSchema = z.looseObject({
  conversationId: z.string(),
  other: parentSummarySchema,
  lastMessageAt: timestamp.optional(),
});

export const chatMessageSchema = z.looseObject({
  sk: z.string(),
  from: z.string(),
  text: z.string(),
  createdAt: timestamp,
});

/** The reach-out a conversation began from, shown at its top to both sides. */
export const conversationOpeningSchema = z.looseObject({
  /** The user id of the parent who reached out. */
  from: z.string(),
  note: z.string().optional(),
  createdAt: timestamp,
});

export const griefDaySchema = z.looseObject({ date: z.string(), level: z.number() });

export const hardDayNoteSchema = z.looseObject({
  text: z.string(),
  author: z.string(),
  fromParent: z.boolean().optional(),
});

export const hardDayLetterSchema = z.looseObject({
  letterId: z.string(),
  text: z.string(),
  authorFirstName: z.string().optional(),
  /** The parent already said "This reached me". */
  acknowledged: z.boolean().optional(),
});

/** A letter that reached the parent on one of their hard days, kept for them to read again. */
export const receivedLetterSchema = hardDayLetterSchema.extend({
  childName: z.string(),
  // Text rather than the two known occasions: stored data may hold a newer one.
  occasion: z.string(),
  /** The day it reached them. */
  deliveredOn: z.string(),
});

export const hardDayBundleSchema = z.looseObject({
  date: z.string(),
  childName: z.string(),
  // Text rather than the two known occasions: stored data may hold a newer one.
  occasion: z.string(),
  occasionLine: z.string().optional(),
  note: hardDayNoteSchema.optional(),
  letters: z.array(hardDayLetterSchema),
  candleCount: z.number(),
});

export const letterInviteSchema = z.looseObject({
  inviteId: z.string(),
  recipientFirstName: z.string(),
  childName: z.string(),
  occasion: z.string(),
  childAbout: z.string().optional(),
  childFavorites: z.string().optional(),
});

export const attachmentSchema = z.looseObject({
  key: z.string(),
  // Text rather than the two known types: stored data may hold a newer one.
  type: z.string(),
  url: z.string().optional(),
});

export const journalEntrySchema = z.looseObject({
  id: z.string(),
  kind: z.string(),
  text: z.string().optional(),
  childName: z.string().optional(),
  createdAt: timestamp,
  attachments: z.array(attachmentSchema).optional(),
});

/** One photo of a story page. Fields the app does not know are kept. */
export const photoRefSchema = z.looseObject({
  key: z.string(),
  // A photo the service gave no address is no picture; its key still travels back.
  url: z.string().optional(),
});

export const storyPageSchema = z.looseObject({
  storyId: z.string(),
  childName: z.string(),
  ownerId: z.string().optional(),
  ownerFirstName: z.string().optional(),
  published: z.boolean(),
  theirStory: z.string().optional(),
  favoriteThings: z.string().optional(),
  photos: z.array(photoRefSchema).optional(),
  birthDate: z.string().optional(),
  passedDate: z.string().optional(),
  candleCount: z.number().optional(),
});

export const candleSchema = z.looseObject({
  words: z.string(),
  fromFirstName: z.string().optional(),
  litAt: timestamp,
});
