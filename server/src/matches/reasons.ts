// Why one parent is suggested to another, in short kind sentences, and how much they share.
// Both sides are read as their match features, drawn from what each parent shares, so a reason
// never rests on something a parent did not share.

import { sharedFaithSentence } from './faith';
import { SAME_AGE_MONTHS, SAME_TIME_MONTHS, someWithin, type MatchFeatures } from './features';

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

export interface Kinship {
  /** The sentences, in the order they are shown; the faith comes first when it was asked for. */
  reasons: string[];
  /** How much the two share, for ordering; the faith counts only when it was asked for. */
  weight: number;
}

export function kinshipOf(
  mine: MatchFeatures,
  theirs: MatchFeatures,
  faithAskedFor: boolean,
): Kinship {
  const reasons: string[] = [];
  let weight = 0;

  for (const sentence of sharedLosses(mine, theirs)) {
    reasons.push(sentence);
    weight += LOSS_WEIGHT;
  }
  if (someWithin(mine.agesAtDeath, theirs.agesAtDeath, SAME_AGE_MONTHS)) {
    reasons.push(SAME_AGE_SENTENCE);
    weight += 1;
  }
  if (someWithin(mine.passedMonths, theirs.passedMonths, SAME_TIME_MONTHS)) {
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
  if (theirs.availability) reasons.push(OPEN_SENTENCE);
  return { reasons, weight };
}

/**
 * One sentence per way of dying that both parents' children share. A sudden or long illness on
 * both sides says more than illness alone, and then stands in its place.
 */
function sharedLosses(mine: MatchFeatures, theirs: MatchFeatures): string[] {
  const sentences: string[] = [];
  for (const cause of mine.causes) {
    if (!theirs.causes.includes(cause)) continue;
    if (cause === 'illness') {
      const sharedKinds = mine.illnessKinds.filter((kind) => theirs.illnessKinds.includes(kind));
      const kindSentences = sharedKinds.flatMap((kind) => ILLNESS_SENTENCE[kind] ?? []);
      sentences.push(...(kindSentences.length > 0 ? kindSentences : [LOSS_SENTENCE.illness ?? '']));
    } else {
      const sentence = LOSS_SENTENCE[cause];
      if (sentence !== undefined) sentences.push(sentence);
    }
  }
  return sentences;
}
