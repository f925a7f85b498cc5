// Times the crisis detector: per message of 2 000 characters (the p99 must stay under 1 ms), and
// on 50 000-character texts built to be hard for a scanner (each must take well under 50 ms).
//
//   npm run bench:crisis -w server

import { performance } from 'node:perf_hooks';
import { detectCrisis } from '../../src/safety/crisis';
import { readCorpus } from './corpus';

const MESSAGE_LENGTH = 2_000;
const MESSAGES = 3_000;
const LONG_TEXT = 50_000;
const LONG_RUNS = 7;
const P99_LIMIT_MS = 1;
const LONG_LIMIT_MS = 50;

/**
 * Rounds the number of copies up and then cuts, so the length is exact but the last copy may break
 * off mid-word: 'i want to die ' is 14 characters, so 3,572 copies give 50,008, cut to 50,000.
 */
function repeatedTo(length: number, piece: string): string {
  return piece.repeat(Math.ceil(length / piece.length)).slice(0, length);
}

/** Messages of about 2 000 characters, each a different run of corpus messages. */
function longMessages(): string[] {
  const texts = readCorpus().map((message) => message.text);
  const messages: string[] = [];
  // Each message starts seven corpus entries after the previous one and wraps round at the end of
  // the corpus, so neighbouring messages share much of their text but begin differently.
  for (let start = 0; messages.length < MESSAGES; start += 7) {
    let message = '';
    for (let index = start; message.length < MESSAGE_LENGTH; index += 1) {
      message += `${texts[index % texts.length] ?? ''}. `;
    }
    messages.push(message.slice(0, MESSAGE_LENGTH));
  }
  return messages;
}

/**
 * Expects times sorted in ascending order. With 3,000 times a share of 0.99 picks index 2970,
 * leaving 29 slower ones above it; with 7 runs a share of 0.5 picks index 3, the middle one. An
 * empty list gives 0.
 */
function percentile(sorted: readonly number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? 0;
}

function timed(text: string): number {
  const start = performance.now();
  detectCrisis(text, 'journal');
  return performance.now() - start;
}

function main(): void {
  const messages = longMessages();
  // An untimed warm-up, so that the engine's first, slower runs of the detector do not count in
  // the percentiles.
  for (const message of messages.slice(0, 300)) detectCrisis(message, 'chat');
  const times = messages.map(timed).sort((one, two) => one - two);
  const p99 = percentile(times, 0.99);
  console.log(`${MESSAGES} messages of ${MESSAGE_LENGTH} characters:`);
  console.log(
    `  p50 ${percentile(times, 0.5).toFixed(3)} ms, p99 ${p99.toFixed(3)} ms, max ${(times.at(-1) ?? 0).toFixed(3)} ms (p99 limit ${P99_LIMIT_MS} ms)`,
  );

  const corpus = readCorpus()
    .map((message) => message.text)
    .join('\n');
  const hard: [string, string][] = [
    ['a short phrase repeated', repeatedTo(LONG_TEXT, 'i want to die ')],
    ['a negation repeated', repeatedTo(LONG_TEXT, 'not ')],
    [
      'a subject and a phrase, no punctuation',
      repeatedTo(LONG_TEXT, 'my son said i want to kill myself and '),
    ],
    ['one word without a space', repeatedTo(LONG_TEXT, 'a')],
    ['stretched letters', repeatedTo(LONG_TEXT, 'sooooooooooooooooooooo ')],
    ['marks only', repeatedTo(LONG_TEXT, '.,!?"')],
    ['open quotes', repeatedTo(LONG_TEXT, '"i want to die ')],
    ['pictures', repeatedTo(LONG_TEXT, '\u{1F48A}\u{1F62D} ')],
    ['the corpus, run on', corpus.slice(0, LONG_TEXT)],
  ];
  let worst = 0;
  console.log(
    `\nTexts of ${LONG_TEXT} characters, median and worst of ${LONG_RUNS} runs (limit ${LONG_LIMIT_MS} ms):`,
  );
  for (const [name, text] of hard) {
    // The same text is timed several times in a row; the median shows its usual cost, while the
    // slowest run is the one held against the limit.
    const runs = Array.from({ length: LONG_RUNS }, () => timed(text)).sort((one, two) => one - two);
    worst = Math.max(worst, runs.at(-1) ?? 0);
    console.log(
      `  ${name.padEnd(40)} ${percentile(runs, 0.5).toFixed(2)} ms, worst ${(runs.at(-1) ?? 0).toFixed(2)} ms`,
    );
  }
  // Both comparisons are strict: a p99 of exactly 1 ms already fails. One slow run of one hard
  // text is enough to go over.
  const within = p99 < P99_LIMIT_MS && worst < LONG_LIMIT_MS;
  console.log(within ? '\nWithin both limits.' : '\nOver a limit.');
  if (!within) process.exitCode = 1;
}

main();
