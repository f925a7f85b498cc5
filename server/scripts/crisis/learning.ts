// How the crisis classifier, a logistic regression, is learned from labelled messages: its
// threshold from judgements made out of fold, then its weights from all of them. Deterministic:
// the same messages give the same model. `train.ts` learns the shipped model from the training
// split; the evaluation learns others without whole sittings, to judge it on writing it never saw.

import { createHash } from 'node:crypto';
import type { CrisisModel } from '../../src/safety/classifier';
import { crisisFeatures, readCrisis } from '../../src/safety/crisis';
import { shouldFlag, type Message } from './corpus';

/** Weights are kept to this many decimals: finer adds bytes, not judgement. */
const DECIMALS = 3;
/** A feature must be seen in this many training messages to be learned. */
const FEWEST_MESSAGES = 1;
const FOLDS = 5;
/**
 * The share of ordinary training messages, judged out of fold, that may be flagged. Held a step
 * under the 5 % allowed: with whole batches held out instead, as messages written apart from the
 * corpus would be, the same threshold flags more of the ordinary ones.
 */
const FALSE_ALARMS = 0.04;

/** Passes over the training messages. */
const PASSES = 20;
/** The size of the first step each weight takes; AdaGrad shortens a weight's steps as it learns. */
const STEP = 0.1;
/**
 * How hard each weight is pulled towards zero, so no rare feature decides a text alone. With
 * whole sittings held out, five times the earlier pull kept recall and let fewer ordinary
 * sentences (a glass of wine, a headstone "ready in six weeks") sound like a crisis alone.
 */
const PENALTY = 1e-4;
/**
 * A missed explicit message costs this many times a missed passive one or a false alarm: plans,
 * means and self-harm are where a miss costs most, and passive recall has room to give.
 */
const EXPLICIT_COST = 4;

export interface Judged {
  readonly message: Message;
  readonly phrase: boolean;
  readonly odds: number;
}

interface Example {
  readonly flag: boolean;
  readonly cost: number;
  /** The indexes of the learned features the message has. */
  readonly features: readonly number[];
}

/** The messages in an order fixed by their text, crisis and ordinary well mixed. */
function learningOrder(messages: readonly Message[]): Message[] {
  const keyOf = (message: Message): string =>
    createHash('sha256').update(`order:${message.text}`).digest('hex');
  return [...messages].sort((one, two) => (keyOf(one) < keyOf(two) ? -1 : 1));
}

export function trainClassifier(messages: readonly Message[], threshold: number): CrisisModel {
  const featured = learningOrder(messages).map((message) => ({
    message,
    features: crisisFeatures(message.text, message.surface),
  }));
  const seen = new Map<string, number>();
  for (const { features } of featured) {
    for (const feature of features) seen.set(feature, (seen.get(feature) ?? 0) + 1);
  }
  const vocabulary = [...seen.keys()]
    .filter((feature) => (seen.get(feature) ?? 0) >= FEWEST_MESSAGES)
    .sort();
  const indexOf = new Map(vocabulary.map((feature, index) => [feature, index]));
  const examples: Example[] = featured.map(({ message, features }) => ({
    flag: shouldFlag(message) === true,
    cost: message.label === 'explicit' ? EXPLICIT_COST : 1,
    features: features.flatMap((feature) => indexOf.get(feature) ?? []),
  }));
  const { weights, bias } = logisticRegression(examples, vocabulary.length);
  const named: Record<string, number> = {};
  for (const [index, feature] of vocabulary.entries()) {
    const weight = round(weights[index] ?? 0);
    if (weight !== 0) named[feature] = weight;
  }
  return { threshold, bias: round(bias), weights: named };
}

/**
 * A logistic regression over features that are present or absent, learned by stochastic gradient
 * descent with AdaGrad steps and an L2 penalty, the messages always taken in the same order. The
 * npm packages for it hold every message as a dense row of the whole vocabulary: at this corpus's
 * tens of thousands of features a single step of theirs takes over a second.
 */
function logisticRegression(
  examples: readonly Example[],
  size: number,
): { weights: Float64Array; bias: number } {
  const weights = new Float64Array(size);
  const squaredGradients = new Float64Array(size).fill(1e-8);
  let bias = 0;
  let biasSquaredGradients = 1e-8;
  const penalty = PENALTY * examples.length;
  for (let pass = 0; pass < PASSES; pass += 1) {
    for (const { flag, cost, features } of examples) {
      let odds = bias;
      for (const index of features) odds += weights[index] ?? 0;
      const error = (1 / (1 + Math.exp(-odds)) - (flag ? 1 : 0)) * cost;
      biasSquaredGradients += error * error;
      bias -= (STEP * error) / Math.sqrt(biasSquaredGradients);
      for (const index of features) {
        const weight = weights[index] ?? 0;
        const gradient = error + penalty * weight;
        const squared = (squaredGradients[index] ?? 0) + gradient * gradient;
        squaredGradients[index] = squared;
        weights[index] = weight - (STEP * gradient) / Math.sqrt(squared);
      }
    }
  }
  return { weights, bias };
}

function round(value: number): number {
  return Number(value.toFixed(DECIMALS));
}

/** Every message judged by a classifier trained on the other folds. */
export function judgeOutOfFold(messages: readonly Message[]): Judged[] {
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

/**
 * The lowest threshold at which the phrases and the classifier together flag no more than the
 * allowed share of the ordinary training messages, each judged by a classifier that never saw it.
 */
export function thresholdFrom(judged: readonly Judged[]): number {
  const ordinary = judged.filter(({ message }) => message.label === 'ordinary');
  const byPhrase = ordinary.filter(({ phrase }) => phrase).length;
  const odds = ordinary
    .filter(({ phrase }) => !phrase)
    .map(({ odds: one }) => one)
    .sort((one, two) => two - one);
  const allowed = Math.max(0, Math.floor(ordinary.length * FALSE_ALARMS) - byPhrase);
  return (odds[allowed] ?? 0) + 1e-6;
}

export function report(judged: readonly Judged[], threshold: number): void {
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

/** The model learned from these messages, its threshold set out of fold. */
export function learnModel(messages: readonly Message[]): CrisisModel {
  const scorable = messages.filter((message) => shouldFlag(message) !== undefined);
  return trainClassifier(scorable, thresholdFrom(judgeOutOfFold(scorable)));
}
