// Coded values whose meaning both sides must agree on: the app shows these words,
// and the service turns the ids it receives into the same words.

export interface PingPreset {
  id: 'sitting' | 'notalone' | 'candle';
  text: string;
}

export const PING_PRESETS: readonly PingPreset[] = [
  { id: 'sitting', text: 'I’m sitting with you' },
  { id: 'notalone', text: 'You’re not alone tonight' },
  { id: 'candle', text: 'Lighting a candle with you' },
];

export interface CandlePreset {
  id: 'remembering' | 'sitting' | 'notalone';
  label: (childName: string) => string;
}

export const CANDLE_PRESETS: readonly CandlePreset[] = [
  { id: 'remembering', label: (childName) => `Remembering ${childName} with you` },
  { id: 'sitting', label: () => 'I’m sitting with you' },
  { id: 'notalone', label: () => 'You’re not alone tonight' },
];

export const REPORT_REASON_IDS = ['spam_scam', 'harmful', 'crisis_concern', 'other'] as const;
export type ReportReasonId = (typeof REPORT_REASON_IDS)[number];

export const ROLE_VALUES = ['mom', 'dad', 'guardian', 'other'] as const;
export type Role = (typeof ROLE_VALUES)[number];

export const CAUSE_VALUES = [
  'illness',
  'accident',
  'suicide',
  'overdose',
  'pregnancy_infant_loss',
  'homicide',
  'prefer_not_to_say',
] as const;
export type Cause = (typeof CAUSE_VALUES)[number];

export const ILLNESS_VALUES = ['sudden', 'prolonged'] as const;
export type IllnessKind = (typeof ILLNESS_VALUES)[number];

export const FAITH_VALUES = [
  'christian',
  'catholic',
  'lds',
  'orthodox',
  'jewish',
  'muslim',
  'buddhist',
  'hindu',
  'spiritual',
  'secular',
  'other',
  'prefer_not_to_say',
] as const;
export type Faith = (typeof FAITH_VALUES)[number];

export const FAITH_SCOPE_VALUES = ['exact', 'family', 'none'] as const;
export type FaithScope = (typeof FAITH_SCOPE_VALUES)[number];

export const JOURNAL_KINDS = ['entry', 'letter', 'joy'] as const;
export type JournalKind = (typeof JOURNAL_KINDS)[number];

export const GRIEF_DAY_SPANS = [1, 30, 366] as const;
export type GriefDaySpan = (typeof GRIEF_DAY_SPANS)[number];

export const LOWEST_GRIEF_LEVEL = 1;
export const HEAVIEST_GRIEF_LEVEL = 5;

/** Own words sent in answer to a presence reach-out. */
export const PING_TEXT_MAX_LENGTH = 200;

/** The longest chat message taken, from a parent or from the team. */
export const MESSAGE_MAX_LENGTH = 4000;

/** The longest letter taken, from a parent or through a letter link. */
export const LETTER_MAX_LENGTH = 4000;

export const PHOTO_MAX_BYTES = 10 * 1024 * 1024;
export const RECORDING_MAX_BYTES = 25 * 1024 * 1024;
