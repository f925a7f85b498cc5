// Notices when a parent writes of wanting to die or to harm themselves, so the app can offer a
// gentle sheet with the 988 Lifeline. Bereaved parents often tell how their child died, quote
// others, or say they were once in that place; none of that is a crisis by itself, so the words
// count only when they are the writer's own, now. English only.
//
// Two readers decide together: a few unmistakable phrases in the writer's own undenied voice
// flag at once, and a classifier trained on a labelled corpus weighs everything else. Each
// sentence is weighed alone as well as the whole text, so one line of crisis in a long page of
// ordinary grief is not drowned out.

import { classifierFrom, shippedClassifier, type CrisisClassifier, type CrisisModel } from './classifier';
import { markClauses, type Clause, type WorkMeter } from './clauses';
import { featuresOf, IDEATION_OVER } from './features';
import { crisisStory, plainCrisisPhrase } from './floor';
import { readPieces, type CrisisSurface } from './reading';

export type { CrisisSurface } from './reading';
export type { WorkMeter } from './clauses';

/** True when the text speaks of the writer's own wish to die or to harm themselves. */
export function detectCrisis(text: string, surface: CrisisSurface): boolean {
  return readCrisis(text, surface).flagged;
}

export interface CrisisReading {
  readonly flagged: boolean;
  /** One of the unmistakable phrases stood in the writer's own voice. */
  readonly phrase: boolean;
  /** The classifier's highest log-odds over the text and each of its sentences. */
  readonly odds: number;
}

/** The whole reading of a text, for the evaluation and for counting the work done. */
export function readCrisis(
  text: string,
  surface: CrisisSurface,
  options: { meter?: WorkMeter; model?: CrisisModel } = {},
): CrisisReading {
  const classifier = options.model === undefined ? shippedClassifier() : classifierFrom(options.model);
  const clauses = markClauses(readPieces(text, surface), options.meter);
  const whole = featuresOf(clauses, options.meter);
  const over = whole.has(IDEATION_OVER);
  const phrase =
    clauses.some((clause) => plainCrisisPhrase(clause, over, options.meter)) ||
    crisisStory(clauses, over, options.meter);
  const odds = highestOdds(classifier, clauses, whole, options.meter);
  return { flagged: phrase || odds >= classifier.threshold, phrase, odds };
}

/** The features the classifier learns from for a whole text. */
export function crisisFeatures(text: string, surface: CrisisSurface): string[] {
  return [...featuresOf(markClauses(readPieces(text, surface)))];
}

function highestOdds(
  classifier: CrisisClassifier,
  clauses: readonly Clause[],
  whole: ReadonlySet<string>,
  meter: WorkMeter | undefined,
): number {
  let highest = classifier.odds([...whole]);
  // A wish told as over beside a present marker of safety is read as one story, not sentence by
  // sentence: the sentence of the old wish alone would sound like a wish today.
  if (whole.has(IDEATION_OVER)) return highest;
  const textWide = [...whole].filter((feature) => feature.startsWith('m:'));
  let start = 0;
  while (start < clauses.length) {
    const sentence = clauses[start]?.sentence;
    let end = start;
    while (end < clauses.length && clauses[end]?.sentence === sentence) end += 1;
    if (start > 0 || end < clauses.length) {
      const features = featuresOf(clauses.slice(start, end), meter);
      for (const feature of textWide) features.add(feature);
      highest = Math.max(highest, classifier.odds([...features]));
    }
    start = end;
  }
  return highest;
}

/** How a journal piece is read: a letter speaks to the child, the other kinds to no one. */
export function journalSurface(kind: string): CrisisSurface {
  return kind === 'letter' ? 'letter' : 'journal';
}
