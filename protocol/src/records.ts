// The records that pass between the app and the community service, as JSON.
// Optional fields are left out of a body when they have no value, never sent as null.

import type { z } from 'zod';
import type {
  chatMessageSchema,
  childSchema,
  conversationOpeningSchema,
  conversationSchema,
  griefDaySchema,
  hardDayBundleSchema,
  hardDayLetterSchema,
  hardDayNoteSchema,
  lanternBoardSchema,
  letterInviteSchema,
  parentSummarySchema,
  pingResponseSchema,
  reachoutBoardSchema,
  reachoutSchema,
  receivedLetterSchema,
} from './contract/records';
import type { JournalKind } from './vocabulary';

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

/** The signed-in parent. Fields the app does not know are kept and sent back unchanged. */
export interface Profile {
  firstName: string;
  lastName?: string;
  role?: string;
  faith?: string;
  faithScope?: string;
  story?: string;
  availability?: boolean;
  dayCountOptIn?: boolean;
  children?: Child[];
  hardDayLetters?: boolean;
  letterInvites?: boolean;
  inviteSnoozeUntil?: FullDate;
  /** Which push notifications the parent wants, and when their phone should stay quiet. */
  notifications?: NotificationChoices;
  /** Ask for the phone's own authentication before the journal shows. */
  journalLock?: boolean;
  [field: string]: unknown;
}

/** The kinds of push notification a parent may turn off; each is on unless set to false. */
export const NOTIFICATION_KINDS = [
  'reachouts',
  'presence',
  'chats',
  'hardDayLetters',
  'letterInvites',
] as const;

export type NotificationKind = (typeof NOTIFICATION_KINDS)[number];

/** A time of day on the parent's own clock, "22:30". */
export type ClockTime = string;

export interface QuietHours {
  start: ClockTime;
  end: ClockTime;
  /** The parent's time zone, as the phone names it: "Europe/London". */
  timeZone: string;
}

export type NotificationChoices = { [Kind in NotificationKind]?: boolean } & {
  quietHours?: QuietHours;
};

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

export interface Attachment {
  key: string;
  type: AttachmentType | string;
  url?: string;
}

export interface JournalEntry {
  id: string;
  kind: JournalKind | string;
  text?: string;
  childName?: string;
  createdAt: Timestamp;
  attachments?: Attachment[];
}

/** One photo of a story page. Fields the app does not know are kept. */
export interface PhotoRef {
  key: string;
  url: string;
  [field: string]: unknown;
}

export interface StoryPage {
  storyId: string;
  childName: string;
  ownerId?: string;
  ownerFirstName?: string;
  published: boolean;
  theirStory?: string;
  favoriteThings?: string;
  photos?: PhotoRef[];
  birthDate?: PartialDate;
  passedDate?: PartialDate;
  candleCount?: number;
}

export interface Candle {
  words: string;
  fromFirstName?: string;
  litAt: Timestamp;
}

export type HardDayNote = z.infer<typeof hardDayNoteSchema>;
export type HardDayLetter = z.infer<typeof hardDayLetterSchema>;
export type ReceivedLetter = z.infer<typeof receivedLetterSchema>;
export type HardDayBundle = z.infer<typeof hardDayBundleSchema>;
export type LetterInvite = z.infer<typeof letterInviteSchema>;
export type GriefDay = z.infer<typeof griefDaySchema>;
