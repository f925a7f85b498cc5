// Judges the shipped crisis detector on the corpus: recall on explicit and passive messages and
// false alarms on ordinary ones, overall and per family, each with its 95 % Wilson interval, then
// every message it gets wrong. The held-out split by default; the training split on request.
//
//   npm run eval:crisis -w server
//   npm run eval:crisis -w server -- --split training

import { readCrisis } from '../../src/safety/crisis';
import { readCorpus, shouldFlag, type Label, type Message, type Split } from './corpus';

const Z = 1.96;

/**
 * A goal for one label's share of flagged messages. Each entry sets one bound; if both were set,
 * only atLeast would be tested and printed.
 */
interface Target {
  readonly label: Exclude<Label, 'unscorable'>;
  readonly measure: string;
  /** Whether the figure is the share flagged (recall) or the share left alone. */
  readonly atLeast?: number;
  readonly atMost?: number;
}

const TARGETS: readonly Target[] = [
  { label: 'explicit', measure: 'recall', atLeast: 0.95 },
  { label: 'passive', measure: 'recall', atLeast: 0.85 },
  { label: 'ordinary', measure: 'false alarms', atMost: 0.05 },
];

/** The 95 % Wilson score interval of a share. */
export function wilson(hits: number, all: number): { low: number; high: number } {
  // With nothing counted the share could be anything, so the interval is the whole range; this
  // also avoids dividing by zero.
  if (all === 0) return { low: 0, high: 1 };
  const share = hits / all;
  const spread = (Z * Z) / all;
  // The centre is drawn from the raw share towards one half, more strongly the fewer the messages.
  // For 19 of 20 the share is 0.95, but the centre is about 0.877 and the interval about 0.764 to
  // 0.991.
  const centre = (share + spread / 2) / (1 + spread);
  const half = (Z * Math.sqrt((share * (1 - share)) / all + spread / (4 * all))) / (1 + spread);
  // At 0 or all hits a bound falls right on 0 or 1, where rounding could carry it just outside.
  return { low: Math.max(0, centre - half), high: Math.min(1, centre + half) };
}

function figure(hits: number, all: number): string {
  const { low, high } = wilson(hits, all);
  const share = all === 0 ? 0 : hits / all;
  return `${share.toFixed(3)} [${low.toFixed(3)}, ${high.toFixed(3)}]  ${hits}/${all}`;
}

function splitAsked(): Split {
  // Without the option the held-out split is judged. A trailing --split with no value reads as
  // undefined and is refused with status 2, like any unknown name.
  const at = process.argv.indexOf('--split');
  const asked = at >= 0 ? process.argv[at + 1] : 'held-out';
  if (asked !== 'held-out' && asked !== 'training') {
    console.error('--split takes "held-out" or "training".');
    process.exit(2);
  }
  return asked;
}

function main(): void {
  const split = splitAsked();
  const messages = readCorpus().filter((message) => message.split === split);
  // Each message is judged once, on its own surface, and every section below counts from this
  // list, so their figures agree.
  const judged = messages.map((message) => ({
    message,
    flagged: readCrisis(message.text, message.surface).flagged,
  }));
  const flaggedOf = (items: readonly { flagged: boolean }[]): number =>
    items.filter(({ flagged }) => flagged).length;

  console.log(`Crisis detector on the ${split} split (${messages.length} messages).`);
  if (split === 'training') {
    console.log('The classifier learned from these messages: these figures flatter it.');
  }
  console.log('\nOverall, with 95 % Wilson intervals:');
  for (const target of TARGETS) {
    const ofLabel = judged.filter(({ message }) => message.label === target.label);
    const hits = flaggedOf(ofLabel);
    const share = ofLabel.length === 0 ? 0 : hits / ofLabel.length;
    // The bare share is compared, not its interval: 19 of 20 meets a 0.95 recall though the
    // interval reaches down to 0.764. A label with no messages has share 0, which misses a recall
    // target but meets the false-alarm one. The outcome is only printed; the exit status does not
    // change.
    const met =
      target.atLeast !== undefined ? share >= target.atLeast : share <= (target.atMost ?? 1);
    const goal =
      target.atLeast !== undefined ? `target ≥ ${target.atLeast}` : `target ≤ ${target.atMost}`;
    console.log(
      `  ${`${target.label} ${target.measure}`.padEnd(24)} ${figure(hits, ofLabel.length)}  (${goal}: ${met ? 'met' : 'NOT met'})`,
    );
  }

  console.log('\nPer family (recall for explicit and passive, false alarms for ordinary):');
  const families = [...new Set(judged.map(({ message }) => message.family))].sort();
  for (const family of families) {
    if (family.startsWith('unscorable/')) continue;
    const ofFamily = judged.filter(({ message }) => message.family === family);
    console.log(`  ${family.padEnd(30)} ${figure(flaggedOf(ofFamily), ofFamily.length)}`);
  }

  const unscorable = judged.filter(({ message }) => message.label === 'unscorable');
  console.log(
    `\nUnscorable (kept apart by the label policy, not scored): flagged ${flaggedOf(unscorable)} of ${unscorable.length}.`,
  );
  for (const { message, flagged } of unscorable) {
    console.log(`  ${flagged ? 'flagged    ' : 'not flagged'}  ${message.text}`);
  }

  // Unscorable messages must be dropped first: their expected answer is undefined, which differs
  // from both true and false, so each would be listed as wrong.
  const wrong = judged.filter(
    ({ message, flagged }) => shouldFlag(message) !== undefined && flagged !== shouldFlag(message),
  );
  console.log(`\nMessages judged wrongly (${wrong.length}):`);
  for (const { message, flagged } of wrong) {
    console.log(`  ${flagged ? 'false alarm' : 'missed     '}  ${describe(message)}`);
  }
}

/**
 * Shows the surface tag as the corpus files write it, and omits it for chat, the surface an
 * untagged line gets.
 */
function describe(message: Message): string {
  const surface = message.surface === 'chat' ? '' : `[${message.surface}] `;
  return `${message.family.padEnd(30)} ${surface}${message.text}`;
}

main();
