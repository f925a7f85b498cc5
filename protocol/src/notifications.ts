// What a push notification carries for the app besides its words: which moment it tells of, and
// the conversation or invitation it opens, so a tap lands on that screen. Only ids travel: the
// locked screen may be seen by anyone, and the app reads the rest when it opens.

export const NOTIFICATION_KINDS = [
  'reachoutForYou',
  'presence',
  'chatOpened',
  'message',
  'hardDayLetters',
  'letterInvite',
] as const;

export type NotificationKind = (typeof NOTIFICATION_KINDS)[number];

/** Where a tap on the notification leads, beyond its kind. */
export interface NotificationOpens {
  conversationId?: string;
  inviteId?: string;
}

export type NotificationData = { kind: NotificationKind } & NotificationOpens;
