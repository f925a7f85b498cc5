// The learned half of the detector: a naive Bayes classifier over the features of a text,
// trained on the corpus's training split by `npm run train:crisis` and shipped as a file, so the
// service reads the same weights on every machine and downloads nothing.

import { readFileSync } from 'node:fs';
import naiveBayes from 'wink-naive-bayes-text-classifier';

export const CRISIS_LABEL = 'crisis';
export const ORDINARY_LABEL = 'ordinary';

/** What training leaves behind: the classifier's counts and the odds above which it flags. */
export interface CrisisModel {
  /** Log-odds (base 2) of crisis against ordinary at or above which a text is flagged. */
  readonly threshold: number;
  /** The classifier as its package exports it. */
  readonly classifier: string;
}

export const MODEL_FILE = new URL('./crisisModel.json', import.meta.url);

export interface CrisisClassifier {
  readonly threshold: number;
  /** Log-odds of crisis against ordinary; minus infinity when no feature is known. */
  odds(features: readonly string[]): number;
}

const built = new WeakMap<CrisisModel, CrisisClassifier>();

/** A classifier from a model, trained just now or read from the shipped file. */
export function classifierFrom(model: CrisisModel): CrisisClassifier {
  const known = built.get(model);
  if (known !== undefined) return known;
  const bayes = naiveBayes();
  bayes.importJSON(model.classifier);
  bayes.consolidate();
  const classifier: CrisisClassifier = {
    threshold: model.threshold,
    odds(features) {
      const odds = bayes.computeOdds(features).find(([label]) => label === CRISIS_LABEL);
      return odds === undefined || odds[1] === 0 ? Number.NEGATIVE_INFINITY : odds[1];
    },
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
