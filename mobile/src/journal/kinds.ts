import type { JournalKind } from '@nimbrel/protocol';
import { now } from '../platform/clock';

// The journal's three kinds of writing, their words, and the prompt of the day.

export interface JournalKindWords {
  kind: JournalKind;
  /** The segment's label. */
  label: string;
  /** The card of an empty list. */
  emptyText: string;
  /** What a screen reader calls the writing field, whose placeholder changes by the day. */
  fieldLabel: string;
}

/** In the order of their segments. */
export const JOURNAL_KINDS: readonly JournalKindWords[] = [
  {
    kind: 'entry',
    label: 'Journal',
    emptyText: 'This page is yours. Nights, mornings, the unsayable — it all fits here.',
    fieldLabel: 'Your journal entry',
  },
  {
    kind: 'letter',
    label: 'Letters',
    emptyText: 'Letters to your child — things you still want to tell them. They stay between you.',
    fieldLabel: 'Your letter',
  },
  {
    kind: 'joy',
    label: 'Joy',
    emptyText:
      'A place for good moments, big or small. Joy is allowed here — it takes nothing from them.',
    fieldLabel: 'Your moment of joy',
  },
];

export const JOURNAL_PLACEHOLDERS: Readonly<Record<JournalKind, readonly string[]>> = {
  entry: [
    'What’s on your heart?',
    'The thing I didn’t say out loud today…',
    'A memory that visited me…',
    'Tonight feels…',
  ],
  letter: ['The things you’d say…', 'What I’d tell you about today…', 'I keep thinking about…'],
  joy: [
    'Something that was good today…',
    'A small light in today…',
    'It surprised me to smile at…',
  ],
};

const MILLISECONDS_PER_DAY = 86_400_000;

/**
 * Whole UTC days since the epoch, taken once when the journal's code first loads: the prompt
 * stays the same all night, even across midnight, for as long as the app runs.
 */
export const DAY_NUMBER = Math.floor(now().getTime() / MILLISECONDS_PER_DAY);

export function wordsOf(kind: JournalKind): JournalKindWords {
  return JOURNAL_KINDS.find((words) => words.kind === kind) ?? JOURNAL_KINDS[0]!;
}

/** The prompt of `kind` for the day numbered `dayNumber`. */
export function placeholderOf(kind: JournalKind, dayNumber = DAY_NUMBER): string {
  const prompts = JOURNAL_PLACEHOLDERS[kind];
  return prompts[dayNumber % prompts.length]!;
}
