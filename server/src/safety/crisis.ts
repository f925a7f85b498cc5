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
 * Marks of which features a text and a sentence have counted, one per learned feature, reused
 * from text to text: a text is read without making anything the size of the vocabulary anew.
 */
class CountedMarks {
  private readonly text: Uint32Array;
  private readonly sentence: Uint32Array;
  private textMark = 0;
  private sentenceMark = 0;

  constructor(size: number) {
    this.text = new Uint32Array(size);
    this.sentence = new Uint32Array(size);
  }

  newText(): void {
    this.textMark = this.next(this.textMark, this.text);
  }

  newSentence(): void {
    this.sentenceMark = this.next(this.sentenceMark, this.sentence);
  }

  /** Marks the feature counted in the sentence; false when it was already. */
  countInSentence(index: number): boolean {
    if (this.sentence[index] === this.sentenceMark) return false;
    this.sentence[index] = this.sentenceMark;
    return true;
  }

  /** Marks the feature counted in the text; false when it was already. */
  countInText(index: number): boolean {
    if (this.text[index] === this.textMark) return false;
    this.text[index] = this.textMark;
    return true;
  }

  private next(mark: number, marks: Uint32Array): number {
    if (mark < 0xffffffff) return mark + 1;
    marks.fill(0);
    return 1;
  }
}

const marksOf = new WeakMap<CrisisClassifier, CountedMarks>();

/**
 * Sums the classifier's weights as the features arrive: for the whole text, and for each
 * sentence, each feature counted once.
 */
class OddsTally implements FeatureSink<number> {
  private readonly sentences: number[] = [];
  private readonly marks: CountedMarks;
  private whole = 0;
  private counted = 0;

  constructor(private readonly classifier: CrisisClassifier) {
    let marks = marksOf.get(classifier);
    if (marks === undefined) {
      marks = new CountedMarks(classifier.size);
      marksOf.set(classifier, marks);
    }
    this.marks = marks;
    marks.newText();
  }

  sentence(): void {
    this.sentences.push(0);
    this.marks.newSentence();
  }

  handle(word: string): number {
    return this.classifier.wordNumber(word);
  }

  add(kind: FeatureKind, scope: Scope, first: number, second?: number): void {
    const index = this.classifier.featureIndex(kind, scope, first, second);
    if (index < 0 || !this.marks.countInSentence(index)) return;
    const weight = this.classifier.weights[index] ?? 0;
    const last = this.sentences.length - 1;
    this.sentences[last] = (this.sentences[last] ?? 0) + weight;
    if (this.marks.countInText(index)) {
      this.whole += weight;
      this.counted += 1;
    }
  }

  /**
   * The log-odds of the whole text and of each sentence with what holds text-wide, the highest
   * of them; minus infinity when the classifier knows none of the features.
   */
  highest(textWide: ReadonlySet<string>): number {
    let start = this.classifier.bias;
    let known = this.counted > 0;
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
