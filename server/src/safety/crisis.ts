// Notices when a parent writes of wanting to die or to harm themselves, so the app can offer a
// gentle sheet with the 988 Lifeline. Bereaved parents often tell how their child died, quote
// others, or say they were once in that place; none of that is a crisis by itself, so the words
// count only when they are the writer's own, now. English only.
//
// Two readers decide together: a few unmistakable phrases in the writer's own undenied voice
// flag at once, and a classifier trained on a labelled corpus weighs everything else. Each
// sentence is weighed alone as well as the whole text, so one line of crisis in a long page of
// ordinary grief is not drowned out.

import {
  classifierFrom,
  shippedClassifier,
  type CrisisClassifier,
  type CrisisModel,
} from './classifier';
import { markClauses, type Scope, type WorkMeter } from './clauses';
import {
  featuresOf,
  IDEATION_OVER,
  namedFeaturesOf,
  type FeatureKind,
  type FeatureSink,
} from './features';
import { crisisStory, plainCrisisPhrase, visitingSentences } from './floor';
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
  const classifier =
    options.model === undefined ? shippedClassifier() : classifierFrom(options.model);
  const clauses = markClauses(readPieces(text, surface), options.meter);
  const odds = new OddsTally(classifier);
  const textWide = featuresOf(clauses, odds, options.meter);
  const over = textWide.has(IDEATION_OVER);
  const visiting = visitingSentences(clauses);
  const phrase =
    clauses.some((clause) =>
      plainCrisisPhrase(clause, over, visiting.has(clause.sentence), options.meter),
    ) || crisisStory(clauses, over, options.meter);
  const highest = odds.highest(textWide);
  return { flagged: phrase || highest >= classifier.threshold, phrase, odds: highest };
}

/** The features the classifier learns from for a whole text, by name. */
export function crisisFeatures(text: string, surface: CrisisSurface): string[] {
  return [...namedFeaturesOf(markClauses(readPieces(text, surface)))];
}

/**
 * Sums the classifier's weights as the features arrive: for the whole text, and for each
 * sentence, each feature counted once.
 */
class OddsTally implements FeatureSink {
  private readonly sentences: number[] = [];
  private inSentence = new Set<number>();
  private readonly inText = new Set<number>();
  private whole = 0;

  constructor(private readonly classifier: CrisisClassifier) {}

  sentence(): void {
    this.sentences.push(0);
    this.inSentence = new Set();
  }

  add(kind: FeatureKind, scope: Scope, first: string, second?: string): void {
    const key = this.classifier.keyOf(kind, scope, first, second);
    if (key === undefined || this.inSentence.has(key)) return;
    const weight = this.classifier.weightOf(key);
    if (weight === undefined) return;
    this.inSentence.add(key);
    const last = this.sentences.length - 1;
    this.sentences[last] = (this.sentences[last] ?? 0) + weight;
    if (!this.inText.has(key)) {
      this.inText.add(key);
      this.whole += weight;
    }
  }

  /**
   * The log-odds of the whole text and of each sentence with what holds text-wide, the highest
   * of them; minus infinity when the classifier knows none of the features.
   */
  highest(textWide: ReadonlySet<string>): number {
    let start = this.classifier.bias;
    let known = this.inText.size > 0;
    for (const name of textWide) {
      const weight = this.classifier.textWideWeightOf(name);
      if (weight === undefined) continue;
      start += weight;
      known = true;
    }
    if (!known) return Number.NEGATIVE_INFINITY;
    const whole = start + this.whole;
    // A wish told as over beside a present marker of safety is read as one story, not sentence
    // by sentence: the sentence of the old wish alone would sound like a wish today.
    if (this.sentences.length < 2 || textWide.has(IDEATION_OVER)) return whole;
    return Math.max(whole, start + this.sentences.reduce((one, two) => Math.max(one, two)));
  }
}

/** How a journal piece is read: a letter speaks to the child, the other kinds to no one. */
export function journalSurface(kind: string): CrisisSurface {
  return kind === 'letter' ? 'letter' : 'journal';
}
