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
import { markClauses, type Clause, type Scope, type WorkMeter } from './clauses';
import {
  featuresOf,
  IDEATION_OVER,
  namedFeaturesOf,
  ORDINARY_CONTEXT,
  SAFE_NOW,
  type FeatureKind,
  type FeatureSink,
} from './features';
import { purposeStory } from './cues';
import { crisisStory, leavingForAReason, plainCrisisPhrase, visitingSentences } from './floor';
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
  const visiting = visitingSentences(clauses);
  const leaving = leavingForAReason(clauses);
  const plain = (clause: Clause): boolean =>
    plainCrisisPhrase(clause, { visiting: visiting.has(clause.sentence), leaving }, options.meter);
  // A plain phrase told in the past tense beside a present marker of safety is a wish that is
  // over, whatever words it was told in ("for months I prayed to be taken; now I pray for…").
  const over =
    textWide.has(IDEATION_OVER) ||
    (textWide.has(SAFE_NOW) && clauses.some((clause) => clause.pastTense && plain(clause)));
  const phrase =
    clauses.some((clause) => !(over && clause.pastTense) && plain(clause)) ||
    crisisStory(clauses, over, options.meter) ||
    purposeStory(clauses, { over, leaving }, options.meter);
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
  readonly text: Marks;
  readonly sentence: Marks;
  readonly window: Marks;

  constructor(size: number) {
    this.text = new Marks(size);
    this.sentence = new Marks(size);
    this.window = new Marks(size);
  }
}

/** Which features one span (a text, a sentence, a window) has counted. */
class Marks {
  private readonly marks: Uint32Array;
  private mark = 0;

  constructor(size: number) {
    this.marks = new Uint32Array(size);
  }

  /** A new span begins: nothing is counted in it yet. */
  begin(): void {
    if (this.mark < 0xffffffff) {
      this.mark += 1;
      return;
    }
    this.marks.fill(0);
    this.mark = 1;
  }

  /** Marks the feature counted in the span; false when it was already. */
  count(index: number): boolean {
    if (this.marks[index] === this.mark) return false;
    this.marks[index] = this.mark;
    return true;
  }
}

const marksOf = new WeakMap<CrisisClassifier, CountedMarks>();

/**
 * How many sentences a long text is weighed in at a time: enough for intent that only two or
 * three sentences make plain together ("I've sorted the will. Friday I'm going to the bridge.").
 */
const WINDOW_SENTENCES = 3;

/**
 * Log-odds taken off every sentence of a text set in ordinary life (a memorial, an inquest, an
 * operation, another group): the classifier weighs each sentence alone, and alone "everything's
 * ready for Saturday" does not know the balloon release two sentences before it. With whole
 * sittings unseen, 1.0 brought the look-alikes' false alarms down and, the threshold set anew,
 * recall up; 1.5 gained nothing more.
 */
const CONTEXT_DISCOUNT = 1.0;

/** Log-odds taken off a long text's best window or sentence for each e-fold of its windows. */
const LONG_TEXT_PENALTY = 1.25;

/**
 * Sums the classifier's weights as the features arrive: for the whole text, and for each
 * sentence, each feature counted once.
 */
class OddsTally implements FeatureSink<number> {
  private readonly sentences: number[] = [];
  /** The features each sentence counted, one after another; `starts` says where each begins. */
  private readonly countedFeatures: number[] = [];
  private readonly starts: number[] = [];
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
    marks.text.begin();
  }

  sentence(): void {
    this.sentences.push(0);
    this.starts.push(this.countedFeatures.length);
    this.marks.sentence.begin();
  }

  handle(word: string): number {
    return this.classifier.wordNumber(word);
  }

  add(kind: FeatureKind, scope: Scope, first: number, second?: number): void {
    const index = this.classifier.featureIndex(kind, scope, first, second);
    if (index < 0 || !this.marks.sentence.count(index)) return;
    const weight = this.classifier.weights[index] ?? 0;
    const last = this.sentences.length - 1;
    this.sentences[last] = (this.sentences[last] ?? 0) + weight;
    this.countedFeatures.push(index);
    if (this.marks.text.count(index)) {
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
    for (const name of textWide) {
      if (name.startsWith(ORDINARY_CONTEXT)) {
        start -= CONTEXT_DISCOUNT;
        break;
      }
    }
    // A wish told as over beside a present marker of safety is read as one story, not sentence
    // by sentence: the sentence of the old wish alone would sound like a wish today.
    if (this.sentences.length < 2 || textWide.has(IDEATION_OVER)) return start + this.whole;
    const sentence = start + this.sentences.reduce((one, two) => Math.max(one, two));
    // A short text is weighed whole. A long one is weighed a few sentences at a time: summed
    // over a whole page of ordinary grief, the small weights of many sentences add up to a flag
    // that no one of them, nor any few together, would raise.
    if (this.sentences.length <= WINDOW_SENTENCES) return Math.max(start + this.whole, sentence);
    // And the more sentences there are, the more chances one of them has to sound like a crisis
    // by its words alone: the bar rises with the log of the number of windows, which on the
    // corpus brought long ordinary entries down to the false alarms of short ones while the
    // crisis sentence inside a long entry was still found.
    const chances = Math.log(this.sentences.length / WINDOW_SENTENCES);
    return Math.max(start + this.highestWindow(), sentence) - LONG_TEXT_PENALTY * chances;
  }

  /** The highest sum over any run of `WINDOW_SENTENCES` sentences, each feature once. */
  private highestWindow(): number {
    let highest = Number.NEGATIVE_INFINITY;
    const ends = [...this.starts.slice(1), this.countedFeatures.length];
    for (let first = 0; first + WINDOW_SENTENCES <= this.starts.length; first += 1) {
      this.marks.window.begin();
      let sum = 0;
      const from = this.starts[first] ?? 0;
      const to = ends[first + WINDOW_SENTENCES - 1] ?? 0;
      for (let at = from; at < to; at += 1) {
        const index = this.countedFeatures[at] ?? 0;
        if (this.marks.window.count(index)) sum += this.classifier.weights[index] ?? 0;
      }
      highest = Math.max(highest, sum);
    }
    return highest;
  }
}

/** How a journal piece is read: a letter speaks to the child, the other kinds to no one. */
export function journalSurface(kind: string): CrisisSurface {
  return kind === 'letter' ? 'letter' : 'journal';
}
