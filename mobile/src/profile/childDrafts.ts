import type { Cause, Child, IllnessKind } from '@nimbrel/protocol';
import { isFullDate, isoToUs, normalizeDateInput } from '../vocabulary';

/** A child while the parent types: the texts exactly as typed, dates in the month-first form. */
export interface ChildDraft {
  name: string;
  birthDate: string;
  passedDate: string;
  cause: Cause | undefined;
  illnessKind: IllnessKind | undefined;
  aboutThem: string;
  /** The stored record this draft was made from; none for a child added in this editing. */
  orig: Child | undefined;
}

/** The hosts offer to add a child only while they hold fewer drafts than this. */
export const MAX_CHILDREN = 6;

export function emptyDraft(): ChildDraft {
  return {
    name: '',
    birthDate: '',
    passedDate: '',
    cause: undefined,
    illnessKind: undefined,
    aboutThem: '',
    orig: undefined,
  };
}

export function draftFromChild(child: Child): ChildDraft {
  return {
    name: child.name ?? '',
    birthDate: isoToUs(child.birthDate),
    passedDate: isoToUs(child.passedDate),
    // Stored values are kept as they are, even ones newer than this build's vocabulary.
    cause: child.cause as Cause | undefined,
    illnessKind: child.illnessKind as IllnessKind | undefined,
    aboutThem: child.aboutThem ?? '',
    orig: child,
  };
}

/** An illness kind alone does not count: it cannot be chosen without a cause. */
export function draftHasContent(draft: ChildDraft): boolean {
  return (
    [draft.name, draft.birthDate, draft.passedDate, draft.aboutThem].some(
      (text) => text.trim() !== '',
    ) || draft.cause !== undefined
  );
}

function unreadable(typed: string): boolean {
  return typed.trim() !== '' && normalizeDateInput(typed) === undefined;
}

/** The message for the draft's first unreadable date: the birth date before the date of death. */
export function draftDateError(draft: ChildDraft): string | undefined {
  const name = draft.name.trim() || 'your child';
  if (unreadable(draft.birthDate)) {
    return `We couldn’t read ${name}’s birth date — try 07/24/2016, 07/2016, or 2016.`;
  }
  if (unreadable(draft.passedDate)) {
    return `We couldn’t read the date ${name} passed — try 11/03/2025, 11/2025, or 2025.`;
  }
  return undefined;
}

/** The message for the first draft, in order, that has an unreadable date. */
export function firstDraftDateError(drafts: readonly ChildDraft[]): string | undefined {
  for (const draft of drafts) {
    const error = draftDateError(draft);
    if (error !== undefined) return error;
  }
  return undefined;
}

/** Whether a day count could start from the date of death as typed now (not checked against the calendar). */
export function hasFullDateOfDeath(draft: ChildDraft): boolean {
  return isFullDate(normalizeDateInput(draft.passedDate));
}

function nonEmpty(text: string): string | undefined {
  return text === '' ? undefined : text;
}

/**
 * The record to store: every field of the original record, so that what the editor does not
 * show travels back unchanged, with the six editable fields replaced (and removed when empty).
 */
export function draftToChild(draft: ChildDraft): Child {
  const child: Child = { ...draft.orig };
  const edited = {
    name: nonEmpty(draft.name.trim()),
    birthDate: normalizeDateInput(draft.birthDate),
    passedDate: normalizeDateInput(draft.passedDate),
    cause: draft.cause,
    illnessKind: draft.cause === 'illness' ? draft.illnessKind : undefined,
    aboutThem: nonEmpty(draft.aboutThem.trim()),
  };
  for (const [field, value] of Object.entries(edited)) {
    if (value === undefined) delete child[field];
    else child[field] = value;
  }
  return child;
}
