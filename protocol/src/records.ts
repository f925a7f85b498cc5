// The records that pass between the app and the community service, as JSON.
// Optional fields are left out of a body when they have no value, never sent as null.

import type { z } from 'zod';
import type {
  chatMessageSchema,
  attachmentSchema,
  candleSchema,
  childSchema,
  conversationOpeningSchema,
  conversationSchema,
  griefDaySchema,
  hardDayBundleSchema,
  hardDayLetterSchema,
  hardDayNoteSchema,
  journalEntrySchema,
  lanternBoardSchema,
  letterInviteSchema,
  parentSummarySchema,
  photoRefSchema,
  pingResponseSchema,
  reachoutBoardSchema,
  reachoutSchema,
  storyPageSchema,
  receivedLetterSchema,
} from './contract/records';
import type { profileSchema } from './contract/profile';

/** A partial date: "2016", "2016-07" or "2016-07-24". Only the last form is a full date. */
export type PartialDate = string;

/** A full calendar date, "2016-07-24". */
export type FullDate = string;

/** An ISO 8601 date-time, as the service writes it. */
export type Timestamp = string;

export type ReachoutLevel = 'ping' | 'chat';

export type AttachmentType = 'photo' | 'audio';

export type LetterOccasion = 'birthday' | 'angelversary';

export type ReportTargetType = 'profile' | 'message' | 'story';

/**
 * One child. Fields the app does not know are kept: the record travels back whole.
 * Coded values are typed as text because stored data may hold values newer than this build.
 */
export type Child = z.infer<typeof childSchema>;

/** Another parent, as the service shows them to the caller: never a last name or an address. */
export type ParentSummary = z.infer<typeof parentSummarySchema>;

export type LanternBoard = z.infer<typeof lanternBoardSchema>;
export type PingResponse = z.infer<typeof pingResponseSchema>;
export type Reachout = z.infer<typeof reachoutSchema>;
export type ReachoutBoard = z.infer<typeof reachoutBoardSchema>;
export type Conversation = z.infer<typeof conversationSchema>;
export type ChatMessage = z.infer<typeof chatMessageSchema>;
export type ConversationOpening = z.infer<typeof conversationOpeningSchema>;

/** The user id under which the app's own team takes part in conversations. */
export const TEAM_USER_ID = 'TEAM';

/** Whether the other side is a fellow parent: one with a user id that is not the team's. */
export function isFellowParent(other: ParentSummary): other is ParentSummary & { id: string } {
  return !!other.id && other.id !== TEAM_USER_ID;
}

export type HardDayNote = z.infer<typeof hardDayNoteSchema>;
export type HardDayLetter = z.infer<typeof hardDayLetterSchema>;
export type ReceivedLetter = z.infer<typeof receivedLetterSchema>;
export type HardDayBundle = z.infer<typeof hardDayBundleSchema>;
export type LetterInvite = z.infer<typeof letterInviteSchema>;
export type GriefDay = z.infer<typeof griefDaySchema>;

export type Attachment = z.infer<typeof attachmentSchema>;
export type JournalEntry = z.infer<typeof journalEntrySchema>;

/** One photo of a story page. Fields the app does not know are kept. */
export type PhotoRef = z.infer<typeof photoRefSchema>;
export type StoryPage = z.infer<typeof storyPageSchema>;
export type Candle = z.infer<typeof candleSchema>;

/** The signed-in parent. Fields the app does not know are kept and sent back unchanged. */
export type Profile = z.infer<typeof profileSchema>;
