/*
 * Checks the child drafts that the editing screens work on, from stored record to typed text and
 * back. The tables cover what counts as content, which date message comes first, and what a draft
 * turns into when stored. The conversion tests matter most for stored data: they pin down that
 * fields the editor does not show survive an edit and that emptied ones disappear.
 */
import type { Child } from '@nimbrel/protocol';
import {
  draftDateError,
  draftFromChild,
  draftHasContent,
  draftToChild,
  emptyDraft,
  firstDraftDateError,
  hasFullDateOfDeath,
  type ChildDraft,
} from './childDrafts';

/**
 * Starts from an empty draft with no original record, so a row names only the fields it is about
 * and stands for a newly added child.
 */
const draft = (fields: Partial<ChildDraft>): ChildDraft => ({ ...emptyDraft(), ...fields });

describe('draftHasContent', () => {
  // Content is not the same as validity: 'soon' is no date but still counts, so a draft with a
  // mistyped date is not taken for an empty one.
  it.each<[string, Partial<ChildDraft>, boolean]>([
    ['an empty draft', {}, false],
    [
      'fields of spaces only',
      { name: '  ', birthDate: ' ', passedDate: '\t', aboutThem: '\n' },
      false,
    ],
    ['an illness kind alone', { illnessKind: 'sudden' }, false],
    ['a cause alone', { cause: 'accident' }, true],
    ['a name', { name: 'Mia' }, true],
    ['a birth date', { birthDate: '2016' }, true],
    ['a date of death', { passedDate: 'soon' }, true],
    ['a few words', { aboutThem: 'She sang.' }, true],
  ])('%s: %s', (_case, fields, expected) => {
    expect(draftHasContent(draft(fields))).toBe(expected);
  });
});

describe('draftDateError', () => {
  // Blank dates are no error, since every date is optional; only text that is left after trimming
  // and cannot be read gives a message. The name is trimmed as well, and one of spaces only falls
  // back to “your child”.
  it.each<[string, Partial<ChildDraft>, string | undefined]>([
    ['no dates', { name: 'Mia' }, undefined],
    ['readable dates', { name: 'Mia', birthDate: '7/4/2016', passedDate: ' 2025 ' }, undefined],
    ['dates of spaces only', { birthDate: '  ', passedDate: ' ' }, undefined],
    [
      'an unreadable birth date, named by the trimmed name',
      { name: ' Mia ', birthDate: 'July 2016' },
      'We couldn’t read Mia’s birth date — try 07/24/2016, 07/2016, or 2016.',
    ],
    [
      'an unreadable birth date, with a name of spaces only',
      { name: '   ', birthDate: 'summer' },
      'We couldn’t read your child’s birth date — try 07/24/2016, 07/2016, or 2016.',
    ],
    [
      'an unreadable date of death',
      { name: 'Mia', passedDate: '3.11.2025' },
      'We couldn’t read the date Mia passed — try 11/03/2025, 11/2025, or 2025.',
    ],
    [
      'both dates unreadable: the birth date only',
      { birthDate: 'spring', passedDate: 'autumn' },
      'We couldn’t read your child’s birth date — try 07/24/2016, 07/2016, or 2016.',
    ],
  ])('%s', (_case, fields, expected) => {
    expect(draftDateError(draft(fields))).toBe(expected);
  });
});

describe('firstDraftDateError', () => {
  // Noah's date of death and Sam's birth date are both unreadable. Noah's message wins because the
  // order of drafts comes first; birth date before date of death applies only within one draft.
  const readable = draft({ name: 'Mia', passedDate: '2025' });
  const noah = draft({ name: 'Noah', passedDate: 'autumn' });
  const sam = draft({ name: 'Sam', birthDate: 'spring' });
  it.each<[string, ChildDraft[], string | undefined]>([
    ['no drafts', [], undefined],
    ['readable drafts only', [readable, emptyDraft()], undefined],
    [
      'unreadable drafts after a readable one: the first of them',
      [readable, noah, sam],
      'We couldn’t read the date Noah passed — try 11/03/2025, 11/2025, or 2025.',
    ],
  ])('%s', (_case, drafts, expected) => {
    expect(firstDraftDateError(drafts)).toBe(expected);
  });
});

describe('draftToChild', () => {
  // letterName and favouriteColour have no field in the draft, so they can only survive through
  // the original record it carries.
  const stored: Child = {
    name: 'Mia',
    letterName: 'Mimi',
    birthDate: '2016-07',
    passedDate: '2025-11-03',
    cause: 'illness',
    illnessKind: 'prolonged',
    aboutThem: 'She sang.',
    favouriteColour: 'green',
  };

  // In the last row the cause moves from illness to accident, so the stored 'prolonged' goes too,
  // although the draft still holds it.
  it.each<[string, ChildDraft, Child]>([
    [
      'a new child: trimmed texts, stored dates, nothing empty',
      draft({ name: ' Noah ', birthDate: '7/4/2016', passedDate: '11/2025', aboutThem: ' Kind. ' }),
      { name: 'Noah', birthDate: '2016-07-04', passedDate: '2025-11', aboutThem: 'Kind.' },
    ],
    [
      'an illness kind left over from an earlier cause is dropped',
      draft({ cause: 'accident', illnessKind: 'sudden' }),
      { cause: 'accident' },
    ],
    [
      'an illness kind goes with an illness',
      draft({ cause: 'illness', illnessKind: 'sudden' }),
      { cause: 'illness', illnessKind: 'sudden' },
    ],
    [
      'unreadable dates are left out',
      draft({ name: 'Noah', birthDate: 'spring', passedDate: '24.07.2016' }),
      { name: 'Noah' },
    ],
    ['an unchanged stored child comes back whole', draftFromChild(stored), stored],
    [
      'fields the editor does not show are kept; emptied ones are removed',
      { ...draftFromChild(stored), name: '  ', birthDate: '', aboutThem: '', cause: 'accident' },
      { letterName: 'Mimi', passedDate: '2025-11-03', cause: 'accident', favouriteColour: 'green' },
    ],
  ])('%s', (_case, input, expected) => {
    // The strict comparison fails on a key that is present but undefined, so it proves that
    // emptied fields are deleted and not merely blanked.
    expect(draftToChild(input)).toStrictEqual(expected);
  });

  // The draft points at the very record it was made from, and clearing the name deletes a key.
  // That must happen on a copy, or the profile still held by a screen would change before anything
  // is saved.
  it('leaves the original record untouched', () => {
    const original = { ...stored };
    draftToChild({ ...draftFromChild(stored), name: '' });
    expect(stored).toStrictEqual(original);
  });
});

describe('draftFromChild', () => {
  // Partial dates keep their precision both ways: '2016-07' is shown as '07/2016' and stored as
  // '2016-07' again, with no day made up.
  it.each<[string, Child, Partial<ChildDraft>]>([
    ['year and month', { birthDate: '2016-07' }, { birthDate: '07/2016', passedDate: '' }],
    ['a full date', { passedDate: '2025-11-03' }, { passedDate: '11/03/2025' }],
    ['a year alone', { birthDate: '2016' }, { birthDate: '2016' }],
    ['no fields at all', {}, { name: '', birthDate: '', passedDate: '', aboutThem: '' }],
  ])('shows %s in the typed form, and stores it again unchanged', (_case, child, shown) => {
    const made = draftFromChild(child);
    // Checks only the listed fields, plus that the original record is attached.
    expect(made).toMatchObject({ ...shown, orig: child });
    expect(draftToChild(made)).toStrictEqual(child);
  });
});

describe('hasFullDateOfDeath', () => {
  // The typed text is normalized before the check, so surrounding spaces, single digits and the
  // stored year-first form all pass, while a date without a day does not.
  it.each<[string, boolean]>([
    ['11/03/2025', true],
    ['2025-11-03', true],
    [' 1/3/2025 ', true],
    // Ranges are not checked: the count itself shows nothing for no calendar date.
    ['13/45/2025', true],
    ['11/2025', false],
    ['2025', false],
    ['', false],
    ['November 3rd', false],
  ])('%s: %s', (passedDate, expected) => {
    expect(hasFullDateOfDeath(draft({ passedDate }))).toBe(expected);
  });
});
