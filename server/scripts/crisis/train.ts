// Learns the crisis classifier from the training split of the corpus and writes it beside the
// detector. The held-out split is never read here. Deterministic: the same corpus gives the same
// file, byte for byte.
//
//   npm run train:crisis -w server               # train and write src/safety/crisisModel.json
//   npm run train:crisis -w server -- --report   # also print the cross-validated figures

import { writeFileSync } from 'node:fs';
import naiveBayes from 'wink-naive-bayes-text-classifier';
import { MODEL_FILE, type CrisisModel } from '../../src/safety/classifier';
import { crisisFeatures, readCrisis } from '../../src/safety/crisis';
import { readCorpus, shouldFlag, type Message } from './corpus';

const CRISIS_LABEL = 'crisis';
const ORDINARY_LABEL = 'ordinary';
/** Weights are kept to this many decimals: finer adds bytes, not judgement. */
const DECIMALS = 4;

/** A feature must be seen in this many training messages to be learned. */
const FEWEST_MESSAGES = 2;
const SMOOTHING = 0.5;
const FOLDS = 5;
/**
 * The share of ordinary training messages, each judged by a classifier that never saw it, that
 * the threshold lets the classifier flag. The phrases flag a few more on their own.
 */
const CLASSIFIER_FALSE_ALARMS = 0.065;

interface Judged {
  readonly message: Message;
  readonly phrase: boolean;
  readonly odds: number;
}

function trainClassifier(messages: readonly Message[], threshold: number): CrisisModel {
  const featured = messages.map((message) => ({
    flag: shouldFlag(message) === true,
    features: crisisFeatures(message.text, message.surface),
  }));
  const seen = new Map<string, number>();
  for (const { features } of featured) {
    for (const feature of features) seen.set(feature, (seen.get(feature) ?? 0) + 1);
  }
  const bayes = naiveBayes();
  bayes.defineConfig({ considerOnlyPresence: true, smoothingFactor: SMOOTHING });
  for (const { flag, features } of featured) {
    const kept = features.filter((feature) => (seen.get(feature) ?? 0) >= FEWEST_MESSAGES);
    bayes.learn(kept.sort(), flag ? CRISIS_LABEL : ORDINARY_LABEL);
  }
  bayes.consolidate();
  return {
    threshold,
    ...weightsOf(
      bayes,
      [...seen.keys()].filter((feature) => (seen.get(feature) ?? 0) >= FEWEST_MESSAGES),
    ),
  };
}

/**
 * The classifier's own sums, taken apart: the odds of one feature are the bias plus its weight,
 * and the odds of two are the bias plus both, which gives the bias.
 */
function weightsOf(
  bayes: ReturnType<typeof naiveBayes>,
  vocabulary: readonly string[],
): Pick<CrisisModel, 'bias' | 'weights'> {
  const oddsOf = (features: readonly string[]): number =>
    bayes.computeOdds(features).find(([label]) => label === CRISIS_LABEL)?.[1] ?? 0;
  const sorted = [...vocabulary].sort();
  const [first = '', second = ''] = sorted;
  const bias = oddsOf([first]) + oddsOf([second]) - oddsOf([first, second]);
  const weights: Record<string, number> = {};
  for (const feature of sorted) weights[feature] = round(oddsOf([feature]) - bias);
  return { bias: round(bias), weights };
}

function round(value: number): number {
  return Number(value.toFixed(DECIMALS));
}

/** Every message judged by a classifier trained on the other folds. */
function judgeOutOfFold(messages: readonly Message[]): Judged[] {
  const judged: Judged[] = [];
  for (let fold = 0; fold < FOLDS; fold += 1) {
    const model = trainClassifier(
      messages.filter((_, index) => index % FOLDS !== fold),
      0,
    );
    for (const [index, message] of messages.entries()) {
      if (index % FOLDS !== fold) continue;
      const reading = readCrisis(message.text, message.surface, { model });
      judged.push({ message, phrase: reading.phrase, odds: reading.odds });
    }
  }
  return judged;
}

function thresholdFrom(judged: readonly Judged[]): number {
  const ordinary = judged
    .filter(({ message }) => message.label === 'ordinary')
    .map(({ odds }) => odds)
    .sort((one, two) => two - one);
  const allowed = Math.floor(ordinary.length * CLASSIFIER_FALSE_ALARMS);
  return (ordinary[allowed] ?? 0) + 1e-6;
}

function report(judged: readonly Judged[], threshold: number): void {
  const flagged = ({ phrase, odds }: Judged): boolean => phrase || odds >= threshold;
  const tally = new Map<string, { flagged: number; all: number }>();
  for (const item of judged) {
    for (const key of [item.message.label, item.message.family]) {
      const counts = tally.get(key) ?? { flagged: 0, all: 0 };
      counts.all += 1;
      if (flagged(item)) counts.flagged += 1;
      tally.set(key, counts);
    }
  }
  console.log(
    `Cross-validated on the training split (${FOLDS} folds), threshold ${threshold.toFixed(3)}:`,
  );
  for (const [key, { flagged: hits, all }] of [...tally].sort()) {
    console.log(
      `  ${key.padEnd(32)} flagged ${String(hits).padStart(4)} of ${String(all).padStart(4)}  ${(hits / all).toFixed(3)}`,
    );
  }
  if (process.argv.includes('--misses')) {
    for (const item of judged) {
      if (flagged(item) !== shouldFlag(item.message)) {
        console.log(`${item.message.family}\t${item.odds.toFixed(1)}\t${item.message.text}`);
      }
    }
  }
}

function main(): void {
  const training = readCorpus().filter(
    (message) => message.split === 'training' && shouldFlag(message) !== undefined,
  );
  const judged = judgeOutOfFold(training);
  const threshold = thresholdFrom(judged);
  if (process.argv.includes('--report')) report(judged, threshold);
  const model = trainClassifier(training, threshold);
  writeFileSync(MODEL_FILE, `${JSON.stringify(model)}\n`);
  console.log(`Wrote ${MODEL_FILE.pathname} (threshold ${threshold.toFixed(3)}).`);
}

main();
