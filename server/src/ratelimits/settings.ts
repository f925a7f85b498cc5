// How much one parent may write in a minute and in a community day, for each kind of writing.
// Generous for a person, however hard the night; small for a script.

import type { SettingsReader } from '../settings/reader';

export const WRITING_KINDS = [
  'messages',
  'reachouts',
  'reports',
  'letters',
  'journal_entries',
] as const;
export type WritingKind = (typeof WRITING_KINDS)[number];

export interface WritingLimit {
  perMinute: number;
  perDay: number;
}

export type WriteLimitsConfig = Record<WritingKind, WritingLimit> & {
  /** What one parent's journal writes and edits may hold in a community day, together. */
  journalBytesPerDay: number;
};

export const DEFAULT_WRITE_LIMITS: WriteLimitsConfig = {
  messages: { perMinute: 30, perDay: 2000 },
  reachouts: { perMinute: 5, perDay: 60 },
  reports: { perMinute: 5, perDay: 30 },
  letters: { perMinute: 5, perDay: 30 },
  journal_entries: { perMinute: 30, perDay: 1000 },
  journalBytesPerDay: 2000 * 1024,
};

export interface ReadLimitsConfig {
  /** Reads one parent may have in flight in one process at once. */
  readsInFlightPerParent: number;
  /** Each costly read (suggested matches) one parent may make in a clock minute. */
  costlyReadsPerMinute: number;
}

/** READS_IN_FLIGHT_PER_PARENT, COSTLY_READS_PER_MINUTE. */
export function readReadLimits(settings: SettingsReader): ReadLimitsConfig {
  return {
    readsInFlightPerParent: settings.integer('READS_IN_FLIGHT_PER_PARENT', 8, {
      min: 1,
      max: 10_000,
    }),
    costlyReadsPerMinute: settings.integer('COSTLY_READS_PER_MINUTE', 30, {
      min: 1,
      max: 100_000,
    }),
  };
}

/** MESSAGES_PER_MINUTE, MESSAGES_PER_DAY, REACHOUTS_PER_MINUTE, … */
export function readWriteLimits(settings: SettingsReader): WriteLimitsConfig {
  const limits = {
    journalBytesPerDay:
      settings.integer(
        'JOURNAL_KILOBYTES_PER_DAY',
        DEFAULT_WRITE_LIMITS.journalBytesPerDay / 1024,
        {
          min: 1,
          max: 1_000_000,
        },
      ) * 1024,
  } as WriteLimitsConfig;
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
