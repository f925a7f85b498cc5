import type {
  Cause,
  Faith,
  FaithScope,
  IllnessKind,
  ReportReasonId,
  Role,
} from '@nimbrel/protocol';

// The app's fixed vocabulary: each term's value is what the profile and the service store,
// its label what a parent reads. Tables are shown in the order given here.

/** The item of every chip row: `value` is stored and sent, `label` is shown. */
export interface Option<Value extends string = string> {
  value: Value;
  label: string;
}

export const ROLE_OPTIONS: readonly Option<Role>[] = [
  { value: 'mom', label: 'Mom' },
  { value: 'dad', label: 'Dad' },
  { value: 'guardian', label: 'Guardian' },
  { value: 'other', label: 'Other' },
];

export const CAUSE_OPTIONS: readonly Option<Cause>[] = [
  { value: 'illness', label: 'Illness' },
  { value: 'accident', label: 'Accident' },
  { value: 'suicide', label: 'Suicide' },
  { value: 'overdose', label: 'Overdose' },
  { value: 'pregnancy_infant_loss', label: 'Pregnancy / Infant Loss' },
  { value: 'homicide', label: 'Homicide' },
  { value: 'prefer_not_to_say', label: 'I’d rather not say' },
];

export const ILLNESS_OPTIONS: readonly Option<IllnessKind>[] = [
  { value: 'sudden', label: 'It was sudden (days or weeks)' },
  { value: 'prolonged', label: 'A longer illness (months or years)' },
];

export const FAITH_OPTIONS: readonly Option<Faith>[] = [
  { value: 'christian', label: 'Christian' },
  { value: 'catholic', label: 'Catholic' },
  { value: 'lds', label: 'Latter-day Saint' },
  { value: 'orthodox', label: 'Orthodox Christian' },
  { value: 'jewish', label: 'Jewish' },
  { value: 'muslim', label: 'Muslim' },
  { value: 'buddhist', label: 'Buddhist' },
  { value: 'hindu', label: 'Hindu' },
  { value: 'spiritual', label: 'Spiritual' },
  { value: 'secular', label: 'Not religious' },
  { value: 'other', label: 'Other' },
  { value: 'prefer_not_to_say', label: 'I’d rather not say' },
];

export const FAITH_SCOPE_OPTIONS: readonly Option<FaithScope>[] = [
  { value: 'exact', label: 'Parents who share my exact faith' },
  { value: 'family', label: 'My broader faith family' },
  { value: 'none', label: 'Faith doesn’t need to match' },
];

export interface ReportReason {
  id: ReportReasonId;
  label: string;
}

export const REPORT_REASONS: readonly ReportReason[] = [
  { id: 'spam_scam', label: 'Spam or a scam' },
  { id: 'harmful', label: 'Unkind or harmful' },
  { id: 'crisis_concern', label: 'I’m worried about their safety' },
  { id: 'other', label: 'Something else' },
];

export interface GriefLevel {
  level: 1 | 2 | 3 | 4 | 5;
  glyph: string;
  label: string;
}

/** From the lightest day to the heaviest; the last three glyphs ask for the colour emoji form. */
export const GRIEF_LEVELS: readonly GriefLevel[] = [
  { level: 1, glyph: '\u{1F324}', label: 'Gentle' },
  { level: 2, glyph: '\u{26C5}', label: 'Some clouds' },
  { level: 3, glyph: '\u{2601}\u{FE0F}', label: 'Grey' },
  { level: 4, glyph: '\u{1F327}\u{FE0F}', label: 'Heavy' },
  { level: 5, glyph: '\u{26C8}\u{FE0F}', label: 'Storming' },
];

// Maps rather than plain objects, so that a stored value such as "constructor" finds nothing.
function labelsOf(options: readonly Option[]): ReadonlyMap<string, string> {
  return new Map(options.map((option) => [option.value, option.label]));
}

/** A cause's label; a value outside `CAUSE_OPTIONS` has none. */
export const CAUSE_LABEL = labelsOf(CAUSE_OPTIONS);

/** A faith's label; a value outside `FAITH_OPTIONS` has none. */
export const FAITH_LABEL = labelsOf(FAITH_OPTIONS);
