// The learned half of the detector: a logistic regression over the features of a text, trained
// on the corpus's training split by `npm run train:crisis` and shipped as a file of
// weights, so the service reads the same weights on every machine and downloads nothing. Each
// weight is the log-odds a feature adds; a text's odds are the bias plus the weights of the
// features it has, exactly as the classifier that learned them would sum them.
//
// The detector looks features up by number, not by name: a feature that names a word the
// classifier never saw cannot be among its weights, so it is never even built.

import { readFileSync } from 'node:fs';
import type { Scope } from './clauses';
import { FEATURE_KINDS, SCOPES, type FeatureKind } from './features';

/** What training leaves behind. */
export interface CrisisModel {
  /** Log-odds of crisis against ordinary at or above which a text is flagged. */
  readonly threshold: number;
  /** The log-odds of a text before any of its features is counted. */
  readonly bias: number;
  /** The log-odds each learned feature adds, by the feature's name. */
  readonly weights: Readonly<Record<string, number>>;
}

export const MODEL_FILE = new URL('./crisisModel.json', import.meta.url);

export interface CrisisClassifier {
  readonly threshold: number;
  readonly bias: number;
  /** The number of a word the classifier learned, or 0 for a word it never saw. */
  wordNumber(word: string): number;
  /** Where a feature stands among the learned ones, or -1 for one the classifier never learned. */
  featureIndex(kind: FeatureKind, scope: Scope, first: number, second?: number): number;
  /** The log-odds each learned feature adds, by its index. */
  readonly weights: Float64Array;
  /** How many features the classifier learned. */
  readonly size: number;
  /** The log-odds a text-wide (`m:`) feature adds, by its name. */
  textWideWeightOf(name: string): number | undefined;
}

/**
 * Words are numbered from 1, below this; 0 stands for "no second word". Small enough that every
 * feature's number is a small integer, which the engine hashes fastest.
 */
const WORD_SPACE = 2 ** 12;
const TAGS: Readonly<Record<string, Scope>> = { 'n:': 'denied', 'o:': 'other', 'q:': 'reported' };

const KIND_NUMBER: Readonly<Record<FeatureKind, number>> = { w: 0, c: 1, e: 2, b: 3, k: 4, s: 5 };
const SCOPE_NUMBER: Readonly<Record<Scope, number>> = {
  writer: 0,
  denied: 1,
  other: 2,
  reported: 3,
};

function numberOf(kind: FeatureKind, scope: Scope, first: number, second: number): number {
  const sort = KIND_NUMBER[kind] * SCOPES.length + SCOPE_NUMBER[scope];
  return (sort * WORD_SPACE + first) * WORD_SPACE + second;
}

const built = new WeakMap<CrisisModel, CrisisClassifier>();

/** A classifier from a model, trained just now or read from the shipped file. */
export function classifierFrom(model: CrisisModel): CrisisClassifier {
  const known = built.get(model);
  if (known !== undefined) return known;
  const words = new Map<string, number>();
  const wordNumber = (word: string): number => {
    let number = words.get(word);
    if (number === undefined) {
      number = words.size + 1;
      if (number >= WORD_SPACE) {
        throw new Error(`The crisis model names more than ${WORD_SPACE - 1} words.`);
      }
      words.set(word, number);
    }
    return number;
  };
  const keyed: [number, number][] = [];
  const learned: number[] = [];
  const textWide = new Map<string, number>();
  for (const [name, weight] of Object.entries(model.weights)) {
    const colon = name.indexOf(':');
    const kind = name.slice(0, colon) as FeatureKind;
    if (kind === ('m' as FeatureKind)) {
      textWide.set(name, weight);
      continue;
    }
    if (!FEATURE_KINDS.includes(kind))
      throw new Error(`The crisis model has an unknown feature: ${name}`);
    let rest = name.slice(colon + 1);
    const scope = TAGS[rest.slice(0, 2)] ?? 'writer';
    if (scope !== 'writer') rest = rest.slice(2);
    const [first = '', second] = rest.split(' ');
    const one = wordNumber(first);
    const two = second === undefined ? 0 : wordNumber(second);
    keyed.push([numberOf(kind, scope, one, two), learned.length]);
    // A pair within a sentence is found whichever of its families the text told first.
    if (kind === 's') keyed.push([numberOf(kind, scope, two, one), learned.length]);
    learned.push(weight);
  }
  const indexes = new FeatureTable(keyed);
  const classifier: CrisisClassifier = {
    threshold: model.threshold,
    bias: model.bias,
    wordNumber: (word) => words.get(word) ?? 0,
    featureIndex(kind, scope, first, second) {
      if (first === 0 || second === 0) return -1;
      return indexes.indexOf(numberOf(kind, scope, first, second ?? 0));
    },
    weights: Float64Array.from(learned),
    size: learned.length,
    textWideWeightOf: (name) => textWide.get(name),
  };
  built.set(model, classifier);
  return classifier;
}

/**
 * The learned features by number, in two flat arrays probed in turn from a hash of the number:
 * every word of every text looks several up, and this is several times quicker than a Map of tens
 * of thousands of numbers.
 */
class FeatureTable {
  private readonly keys: Int32Array;
  private readonly values: Int32Array;
  private readonly shift: number;

  constructor(entries: readonly (readonly [number, number])[]) {
    let bits = 4;
    while (1 << bits < entries.length * 2) bits += 1;
    this.keys = new Int32Array(1 << bits).fill(-1);
    this.values = new Int32Array(1 << bits);
    this.shift = 32 - bits;
    for (const [key, value] of entries) {
      let slot = this.slotOf(key);
      while (this.keys[slot] !== -1 && this.keys[slot] !== key)
        slot = (slot + 1) & (this.keys.length - 1);
      this.keys[slot] = key;
      this.values[slot] = value;
    }
  }

  /** The index of the feature with this number, or -1 for one never learned. */
  indexOf(key: number): number {
    const mask = this.keys.length - 1;
    for (let slot = this.slotOf(key); ; slot = (slot + 1) & mask) {
      const found = this.keys[slot] ?? -1;
      if (found === key) return this.values[slot] ?? -1;
      if (found === -1) return -1;
    }
  }

  private slotOf(key: number): number {
    return Math.imul(key, 0x9e3779b1) >>> this.shift;
  }
}

let shipped: CrisisClassifier | undefined;

/** The classifier shipped with the service, read once. */
export function shippedClassifier(): CrisisClassifier {
  shipped ??= classifierFrom(JSON.parse(readFileSync(MODEL_FILE, 'utf8')) as CrisisModel);
  return shipped;
}
