// The learned half of the detector: a naive Bayes classifier over the features of a text,
// trained on the corpus's training split by `npm run train:crisis` and shipped as a file of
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
  /** Log-odds (base 2) of crisis against ordinary at or above which a text is flagged. */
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

const KIND_NUMBER: Readonly<Record<FeatureKind, number>> = { w: 0, c: 1, e: 2, b: 3, k: 4 };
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
  const indexes = new Map<number, number>();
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
    const key = numberOf(
      kind,
      scope,
      wordNumber(first),
      second === undefined ? 0 : wordNumber(second),
    );
    indexes.set(key, learned.length);
    learned.push(weight);
  }
  const classifier: CrisisClassifier = {
    threshold: model.threshold,
    bias: model.bias,
    wordNumber: (word) => words.get(word) ?? 0,
    featureIndex(kind, scope, first, second) {
      if (first === 0 || second === 0) return -1;
      return indexes.get(numberOf(kind, scope, first, second ?? 0)) ?? -1;
    },
    weights: Float64Array.from(learned),
    size: learned.length,
    textWideWeightOf: (name) => textWide.get(name),
  };
  built.set(model, classifier);
  return classifier;
}

let shipped: CrisisClassifier | undefined;

/** The classifier shipped with the service, read once. */
export function shippedClassifier(): CrisisClassifier {
  shipped ??= classifierFrom(JSON.parse(readFileSync(MODEL_FILE, 'utf8')) as CrisisModel);
  return shipped;
}
