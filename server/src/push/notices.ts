// What a push notification says. A phone shows it on its locked screen, to whoever picks it up:
// so it carries no message, letter or journal words, no name, nothing a parent wrote, only that
// something is waiting for them in the app.

import type { NotificationKind } from '@nimbrel/protocol';

export const PUSH_NOTICES = {
  reachoutForYou: 'Someone is reaching out to you tonight.',
  presence: 'Someone is here with you tonight.',
  chatOpened: 'Someone answered your reach-out and is ready to talk with you.',
  message: 'There’s a new message waiting for you.',
  hardDayLetters: 'Other parents wrote to you for today. Their letters are waiting for you.',
  letterInvite: 'A parent has a hard day coming. Would you write them a few words?',
} as const satisfies Record<NotificationKind, string>;

export type PushKind = keyof typeof PUSH_NOTICES;

export const PUSH_TITLE = 'Nimbrel';
