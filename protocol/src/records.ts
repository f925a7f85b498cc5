// The records that pass between the app and the community service, as JSON.
// Optional fields are left out of a body when they have no value, never sent as null.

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

/**
 * One child. Fields the app does not know are kept: the record travels back whole.
 * Coded values are typed as text because stored data may hold values newer than this build.
 */
export interface Child {
  name?: string;
  letterName?: string;
  birthDate?: PartialDate;
  passedDate?: PartialDate;
  cause?: string;
  illnessKind?: string;
  aboutThem?: string;
  [field: string]: unknown;
}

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

/** Another parent, as the service shows them to the caller: never a last name or an address. */
export interface ParentSummary {
  /** The parent's user id; "TEAM" for the app's own team; may be missing on a conversation's other side. */
  id?: string;
  firstName: string;
  lastInitial?: string;
  role?: string;
  availability?: boolean;
  faith?: string;
  reasons?: string[];
  children?: Child[];
  story?: string;
  litAt?: Timestamp;
}

/** The user id under which the app's own team takes part in conversations. */
export const TEAM_USER_ID = 'TEAM';

/** Whether the other side is a fellow parent: one with a user id that is not the team's. */
export function isFellowParent(other: ParentSummary): other is ParentSummary & { id: string } {
  return !!other.id && other.id !== TEAM_USER_ID;
}

export interface LanternBoard {
  mine: { lit: boolean };
  lanterns: ParentSummary[];
}

export interface PingResponse {
  firstName: string;
  text: string;
}

export interface Reachout {
  reachoutId: string;
  level: ReachoutLevel | string;
  note?: string;
  createdAt?: Timestamp;
  from?: ParentSummary;
  directed?: boolean;
  pingResponses?: PingResponse[];
}

export interface ReachoutBoard {
  mine: Reachout[];
  forMe: Reachout[];
  community: Reachout[];
}

export interface Conversation {
  conversationId: string;
  other: ParentSummary;
  lastMessageAt?: Timestamp;
}

/** The reach-out a conversation began from, shown at its top to both sides. */
export interface ConversationOpening {
  /** The user id of the parent who reached out. */
  from: string;
  note?: string;
  createdAt: Timestamp;
}

export interface ChatMessage {
  sk: string;
  from: string;
  text: string;
  createdAt: Timestamp;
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

export interface HardDayNote {
  text: string;
  author: string;
  fromParent?: boolean;
}

export interface HardDayLetter {
  letterId: string;
  text: string;
  authorFirstName?: string;
  /** The parent already said "This reached me". */
  acknowledged?: boolean;
}

/** A letter that reached the parent on one of their hard days, kept for them to read again. */
export interface ReceivedLetter extends HardDayLetter {
  childName: string;
  occasion: LetterOccasion | string;
  /** The day it reached them. */
  deliveredOn: FullDate;
}

export interface HardDayBundle {
  date: string;
  childName: string;
  occasion: LetterOccasion | string;
  occasionLine?: string;
  note?: HardDayNote;
  letters: HardDayLetter[];
  candleCount: number;
}

export interface LetterInvite {
  inviteId: string;
  recipientFirstName: string;
  childName: string;
  occasion: LetterOccasion | string;
  childAbout?: string;
  childFavorites?: string;
}

export interface GriefDay {
  date: FullDate;
  level: number;
}
