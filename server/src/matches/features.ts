// What matching needs to know of a parent, worked out once when the profile is stored rather
// than on every suggestion: the ways their children died, the children's ages at death and when
// they died, their role, faith and openness. Each is kept as a short sorted or ordered list
// without repeats, so comparing two parents costs the same whether they share one child or six,
// and the keys under which a parent is found (see `candidateKeysOf`) replace a walk through
// every profile.

import { CAUSE_VALUES, ROLE_VALUES, type Child, type ParentSummary } from '@nimbrel/protocol';
import { faithFamily } from './faith';

export interface MatchFeatures {
  userId: string;
  /** Ways of dying with a sentence of their own, in the order of the parent's children. */
  causes: string[];
  /** The kinds of illness ("sudden", "prolonged") of children who died of one, in order. */
  illnessKinds: string[];
  /** Ages at death in months, ascending, without repeats. */
  agesAtDeath: number[];
  /** When the children died, as month counts, ascending, without repeats. */
  passedMonths: number[];
  role?: string;
  faith?: string;
  availability: boolean;
}

const NOT_SAID = 'prefer_not_to_say';

/** Ways of dying that two parents are told they share: all but a choice not to say. */
export const SHARED_CAUSES: ReadonlySet<string> = new Set(
  CAUSE_VALUES.filter((cause) => cause !== NOT_SAID),
);

/** Roles two parents are told they share; "other" says nothing of what it is. */
export const SHARED_ROLES: ReadonlySet<string> = new Set(
  ROLE_VALUES.filter((role) => role !== 'other'),
);

/** Children whose ages at death differ by no more than this were about the same age. */
export const SAME_AGE_MONTHS = 24;
/** Losses no further apart than this came around the same time. */
export const SAME_TIME_MONTHS = 12;

/**
 * Read from what the parent shares with others (their summary), so that no suggestion rests on
 * something they kept to themselves.
 */
export function matchFeaturesOf(summary: ParentSummary & { id: string }): MatchFeatures {
  const children = summary.children ?? [];
  const causes = distinct(children.map((child) => child.cause).filter(isSharedCause));
  const illnessKinds = distinct(
    children
      .filter((child) => child.cause === 'illness')
      .map((child) => child.illnessKind)
      .filter((kind): kind is string => kind !== undefined),
  );
  return {
    userId: summary.id,
    causes,
    illnessKinds,
    agesAtDeath: ascending(children.map(ageAtDeathInMonths)),
    passedMonths: ascending(children.map((child) => monthIndex(child.passedDate))),
    ...(summary.role !== undefined ? { role: summary.role } : {}),
    ...(summary.faith !== undefined ? { faith: summary.faith } : {}),
    availability: summary.availability === true,
  };
}

/**
 * The keys a parent is found under. A parent is a candidate for another when they share a key;
 * the pairs of a loss with a role or a faith find first those who share the most.
 */
export function candidateKeysOf(features: MatchFeatures): string[] {
  const keys = new Set<string>();
  const family = faithFamily(features.faith);
  for (const cause of features.causes) {
    keys.add(`loss:${cause}`);
    if (features.role !== undefined && SHARED_ROLES.has(features.role)) {
      keys.add(`loss:${cause}|role:${features.role}`);
    }
    if (family !== undefined) {
      keys.add(`loss:${cause}|faith:${features.faith}`);
      keys.add(`loss:${cause}|family:${family}`);
    }
  }
  for (const kind of features.illnessKinds) keys.add(`illness:${kind}`);
  for (const age of features.agesAtDeath) keys.add(`age:${Math.floor(age / SAME_AGE_MONTHS)}`);
  for (const month of features.passedMonths) {
    keys.add(`passed:${Math.floor(month / SAME_TIME_MONTHS)}`);
  }
  if (features.role !== undefined && SHARED_ROLES.has(features.role)) {
    keys.add(`role:${features.role}`);
  }
  if (family !== undefined) {
    keys.add(`faith:${features.faith}`);
    keys.add(`family:${family}`);
  }
  return [...keys];
}

/**
 * The keys to look under for parents who share something with `features`: its own keys, and
 * for ages and times of loss the neighbouring spans that fall within reach.
 */
export function soughtKeysOf(features: MatchFeatures): string[] {
  const keys = new Set(candidateKeysOf(features));
  for (const age of features.agesAtDeath) {
    for (const span of spansWithin(age, SAME_AGE_MONTHS, SAME_AGE_MONTHS)) keys.add(`age:${span}`);
  }
  for (const month of features.passedMonths) {
    for (const span of spansWithin(month, SAME_TIME_MONTHS, SAME_TIME_MONTHS)) {
      keys.add(`passed:${span}`);
    }
  }
  return [...keys];
}

function spansWithin(value: number, reach: number, spanLength: number): number[] {
  const spans: number[] = [];
  for (
    let span = Math.floor((value - reach) / spanLength);
    span <= Math.floor((value + reach) / spanLength);
    span += 1
  ) {
    spans.push(span);
  }
  return spans;
}

/** Whether some value of `mine` lies within `reach` of some value of `theirs`; both ascending. */
export function someWithin(
  mine: readonly number[],
  theirs: readonly number[],
  reach: number,
): boolean {
  let i = 0;
  let j = 0;
  while (i < mine.length && j < theirs.length) {
    const a = mine[i] ?? 0;
    const b = theirs[j] ?? 0;
    if (Math.abs(a - b) <= reach) return true;
    if (a < b) i += 1;
    else j += 1;
  }
  return false;
}

function isSharedCause(cause: string | undefined): cause is string {
  return cause !== undefined && SHARED_CAUSES.has(cause);
}

function distinct(values: string[]): string[] {
  return [...new Set(values)];
}

function ascending(values: (number | undefined)[]): number[] {
  return [...new Set(values.filter((value): value is number => value !== undefined))].sort(
    (a, b) => a - b,
  );
}

function ageAtDeathInMonths(child: Child): number | undefined {
  const born = monthIndex(child.birthDate);
  const passed = monthIndex(child.passedDate);
  return born === undefined || passed === undefined || passed < born ? undefined : passed - born;
}

/**
 * A partial date as a count of months: "2016-07-24" and "2016-07" give July 2016; a year
 * alone is taken as its middle, so it is never more than six months off.
 */
function monthIndex(date: string | undefined): number | undefined {
  const parts = /^(\d{4})(?:-(\d{2}))?/.exec(date ?? '');
  if (parts === null) return undefined;
  const month = parts[2] === undefined ? 6 : Number(parts[2]);
  return Number(parts[1]) * 12 + (month - 1);
}
