// How much one parent may write in a minute and in a community day, for each kind of writing.
// Generous for a person, however hard the night; small for a script.

import type { SettingsReader } from '../settings/reader';

export const WRITING_KINDS = ['messages', 'reachouts', 'reports', 'letters'] as const;
export type WritingKind = (typeof WRITING_KINDS)[number];

export interface WritingLimit {
  perMinute: number;
  perDay: number;
}

export type WriteLimitsConfig = Record<WritingKind, WritingLimit>;

export const DEFAULT_WRITE_LIMITS: WriteLimitsConfig = {
  messages: { perMinute: 30, perDay: 2000 },
  reachouts: { perMinute: 5, perDay: 60 },
  reports: { perMinute: 5, perDay: 30 },
  letters: { perMinute: 5, perDay: 30 },
};

/** MESSAGES_PER_MINUTE, MESSAGES_PER_DAY, REACHOUTS_PER_MINUTE, … */
export function readWriteLimits(settings: SettingsReader): WriteLimitsConfig {
  const limits = {} as WriteLimitsConfig;
  for (const kind of WRITING_KINDS) {
    const prefix = kind.toUpperCase();
    const fallback = DEFAULT_WRITE_LIMITS[kind];
    const perMinute = settings.integer(`${prefix}_PER_MINUTE`, fallback.perMinute, {
      min: 1,
      max: 100_000,
    });
    const perDay = settings.integer(`${prefix}_PER_DAY`, fallback.perDay, {
      min: 1,
      max: 10_000_000,
    });
    if (perDay < perMinute) {
      settings.problem(
        `${prefix}_PER_DAY (${perDay}) is less than ${prefix}_PER_MINUTE (${perMinute}).`,
      );
    }
    limits[kind] = { perMinute, perDay };
  }
  return limits;
}
