// The push settings: where Expo's push service is (a stand-in on loopback in tests), the access
// token when the project's push security asks for one, and how often a conversation may buzz.

import type { SettingsReader } from '../settings/reader';

export const EXPO_PUSH_SERVICE = 'https://exp.host';

export interface PushConfig {
  /** The push service's base address; the SDK adds /--/api/v2/push/… */
  serviceUrl: string;
  /** Expo's access token for the project, when enhanced push security is on. A secret. */
  accessToken?: string;
  /** At most one notification a conversation (or a reach-out's presence) this often. */
  messageIntervalMinutes: number;
  /** The community-day hour after which the day's letters are announced. */
  morningHour: number;
  /** How often each process looks for notifications to send. */
  pollSeconds: number;
}

export function readPush(settings: SettingsReader): PushConfig {
  return {
    serviceUrl: (settings.url('EXPO_BASE_URL', ['http:', 'https:']) ?? EXPO_PUSH_SERVICE).replace(
      /\/+$/,
      '',
    ),
    accessToken: settings.text('EXPO_ACCESS_TOKEN'),
    messageIntervalMinutes: settings.number('PUSH_MESSAGE_INTERVAL_MINUTES', 10, {
      min: 1,
      max: 1440,
    }),
    morningHour: settings.integer('PUSH_MORNING_HOUR', 8, { min: 0, max: 23 }),
    pollSeconds: settings.number('PUSH_POLL_SECONDS', 2, { min: 0.5, max: 60 }),
  };
}
