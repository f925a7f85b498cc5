// Why one parent is suggested to another, in short kind sentences, and how much they share.
// Both sides are read as their summaries, so a reason never rests on something a parent did
// not share.

import type { Child, ParentSummary } from '@nimbrel/protocol';
import { sharedFaithSentence } from './faith';

const LOSS_SENTENCE: Readonly<Record<string, string>> = {
  illness: 'You both lost a child to illness.',
  accident: 'You both lost a child in an accident.',
  suicide: 'You both lost a child to suicide.',
  overdose: 'You both lost a child to an overdose.',
  pregnancy_infant_loss: 'You both lost a baby, in pregnancy or infancy.',
  homicide: 'You both lost a child to violence.',
};

const ILLNESS_SENTENCE: Readonly<Record<string, string>> = {
  sudden: 'You both lost a child to a sudden illness.',
  prolonged: 'You both lost a child to a long illness.',
};

const ROLE_SENTENCE: Readonly<Record<string, string>> = {
  mom: 'You’re both moms.',
  dad: 'You’re both dads.',
  guardian: 'You’re both guardians.',
};

export const SAME_AGE_SENTENCE = 'Your children were about the same age.';
export const SAME_TIME_SENTENCE = 'You lost your children around the same time.';
export const OPEN_SENTENCE = 'They’re open to supporting others right now.';

// How a child died weighs most in who is suggested first.
const LOSS_WEIGHT = 3;

/** Children whose ages at death differ by no more than this were about the same age. */
const SAME_AGE_MONTHS = 24;
/** Losses no further apart than this came around the same time. */
const SAME_TIME_MONTHS = 12;

export interface Kinship {
  /** The sentences, in the order they are shown; the faith comes first when it was asked for. */
  reasons: string[];
  /** How much the two share, for ordering; the faith counts only when it was asked for. */
  weight: number;
}

export function kinshipOf(
  mine: ParentSummary,
  theirs: ParentSummary,
  faithAskedFor: boolean,
): Kinship {
  const reasons: string[] = [];
  let weight = 0;

  for (const sentence of sharedLosses(mine.children ?? [], theirs.children ?? [])) {
    reasons.push(sentence);
    weight += LOSS_WEIGHT;
  }
  if (someChildrenPair(mine, theirs, SAME_AGE_MONTHS, ageAtDeathInMonths)) {
    reasons.push(SAME_AGE_SENTENCE);
    weight += 1;
  }
  if (someChildrenPair(mine, theirs, SAME_TIME_MONTHS, passedInMonths)) {
    reasons.push(SAME_TIME_SENTENCE);
    weight += 1;
  }
  const faith = sharedFaithSentence(mine.faith, theirs.faith);
  if (faith !== undefined) {
    if (faithAskedFor) {
      reasons.unshift(faith);
      weight += 1;
    } else {
      reasons.push(faith);
    }
  }
  const role = mine.role === theirs.role ? ROLE_SENTENCE[mine.role ?? ''] : undefined;
  if (role !== undefined) {
    reasons.push(role);
    weight += 1;
  }
  if (theirs.availability === true) reasons.push(OPEN_SENTENCE);
  return { reasons, weight };
}

/** One sentence per way of dying that both parents' children share. */
function sharedLosses(mine: readonly Child[], theirs: readonly Child[]): string[] {
  const sentences = new Set<string>();
  for (const child of mine) {
    for (const other of theirs) {
      if (child.cause === undefined || child.cause !== other.cause) continue;
      const sameIllness =
        child.cause === 'illness' &&
        child.illnessKind !== undefined &&
        child.illnessKind === other.illnessKind;
      const sentence = sameIllness
        ? ILLNESS_SENTENCE[child.illnessKind ?? '']
        : LOSS_SENTENCE[child.cause];
      if (sentence !== undefined) sentences.add(sentence);
    }
  }
  // A sudden or long illness says more than illness alone; keep only the closer sentence.
  if ([...sentences].some((sentence) => Object.values(ILLNESS_SENTENCE).includes(sentence))) {
    sentences.delete(LOSS_SENTENCE.illness ?? '');
  }
  return [...sentences];
}

function someChildrenPair(
  mine: ParentSummary,
  theirs: ParentSummary,
  withinMonths: number,
  measure: (child: Child) => number | undefined,
): boolean {
  return (mine.children ?? []).some((child) => {
    const ours = measure(child);
    return (
      ours !== undefined &&
      (theirs.children ?? []).some((other) => {
        const their = measure(other);
        return their !== undefined && Math.abs(ours - their) <= withinMonths;
      })
    );
  });
}

function ageAtDeathInMonths(child: Child): number | undefined {
  const born = monthIndex(child.birthDate);
  const passed = monthIndex(child.passedDate);
  return born === undefined || passed === undefined || passed < born ? undefined : passed - born;
}

function passedInMonths(child: Child): number | undefined {
  return monthIndex(child.passedDate);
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
