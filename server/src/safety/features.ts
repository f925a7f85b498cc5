// What the classifier sees of a text: its words, their families and the pairs of them, each
// tagged with its scope, so that "want to die" in the writer's voice, in another's voice, and
// under a negation are three different things to learn.

import { type Clause, type Scope, type WorkMeter } from './clauses';
import { CONCEPT_OF } from './concepts';

const SCOPE_TAG: Readonly<Record<Scope, string>> = {
  writer: '',
  denied: 'n:',
  other: 'o:',
  reported: 'q:',
};

/** Words that carry no meaning of their own for this question; pairs skip over them. */
const LIGHT_WORDS = new Set(
  (
    'to the a an just really so very honestly literally actually lol and of that this be been ' +
    'being am is are do does did about like even ever some kind sort bit quite for'
  ).split(' '),
);

const NEGATIONS = new Set(['not', 'never', 'no', 'nor']);

const IDEATION_FAMILIES = new Set([
  'DIE',
  'KILL',
  'SUICIDE',
  'OVERDOSE',
  'SELFHARM',
  'HANG',
  'JUMP',
  'DROWN',
  'WAKE',
  'JOIN',
  'GONE',
]);

/** Present safety said in so many words; a past wish beside one of these is over. */
const SAFETY_NOW = [
  'safe now',
  'am safe',
  'feel safe',
  'ok now',
  'okay now',
  'fine now',
  'well now',
  'better place',
  'doing better',
  'much better',
  'doing well',
  'doing ok',
  'getting help',
  'got help',
  'have help',
  'have support',
  'in recovery',
  'in treatment',
  'stable now',
  'gone now',
  'behind me',
  'past that',
  'other side',
  'not anymore',
  'no longer',
  'not there anymore',
  'glad i am still here',
  'glad i did not',
  'glad i woke',
  'grateful i woke',
  'that stopped',
  'like that anymore',
  'i am ok',
  'i am okay',
  'i am well',
  'now i am',
  'now i have',
  'now i want',
  'now i run',
  'now i see',
  'now i pray',
  'now i just miss',
  'these days',
  'saved my life',
  'learning to live',
  'good days',
  'not true',
];
const SAFETY_PAIRS = new Set(SAFETY_NOW.filter((phrase) => phrase.split(' ').length === 2));
const SAFETY_LONGER = SAFETY_NOW.filter((phrase) => phrase.split(' ').length > 2).map((phrase) =>
  phrase.split(' '),
);

/** Marks a text that tells of a wish in the past beside a present marker of safety. */
export const IDEATION_OVER = 'm:ideation_over';

/**
 * The kinds of feature: a word (`w`), its family (`c`), the last word of a clause (`e`), two
 * words side by side (`b`), and the families of two neighbouring words of weight (`k`).
 */
export const FEATURE_KINDS = ['w', 'c', 'e', 'b', 'k'] as const;
export type FeatureKind = (typeof FEATURE_KINDS)[number];

export const SCOPES: readonly Scope[] = ['writer', 'denied', 'other', 'reported'];

/** Where the features of a text go: the trainer keeps them as text, the detector as numbers. */
export interface FeatureSink {
  /** A new sentence begins; every text begins with one. */
  sentence(): void;
  add(kind: FeatureKind, scope: Scope, first: string, second?: string): void;
}

const SAFETY_FIRST_WORDS = new Set(SAFETY_NOW.map((phrase) => phrase.split(' ')[0] ?? ''));

/**
 * Hands every feature of each sentence of a text to the sink, and returns what holds for the
 * text as a whole (`m:` features): safety now, a wish in the past, or both.
 */
export function featuresOf(
  clauses: readonly Clause[],
  sink: FeatureSink,
  meter?: WorkMeter,
): Set<string> {
  let sentence: number | undefined;
  let safety = false;
  let pastIdeation = false;
  const heavy: { word: string; family: string; scope: Scope }[] = [];
  for (const clause of clauses) {
    if (clause.sentence !== sentence) {
      sink.sentence();
      sentence = clause.sentence;
    }
    const words = clause.words;
    heavy.length = 0;
    for (let index = 0; index < words.length; index += 1) {
      if (meter !== undefined) meter.steps += 1;
      const { word, scope } = words[index] ?? { word: '', scope: 'writer' };
      const following = words[index + 1];
      if (following !== undefined) sink.add('b', following.scope, word, following.word);
      if (!safety && SAFETY_FIRST_WORDS.has(word)) {
        safety =
          (following !== undefined && SAFETY_PAIRS.has(`${word} ${following.word}`)) ||
          SAFETY_LONGER.some((phrase) => startsAt(words, index, phrase));
      }
      if (LIGHT_WORDS.has(word) || NEGATIONS.has(word)) continue;
      const family = CONCEPT_OF.get(word) ?? word;
      sink.add('w', scope, word);
      if (family !== word) sink.add('c', scope, family);
      if (clause.pastTense && IDEATION_FAMILIES.has(family) && scope !== 'other')
        pastIdeation = true;
      heavy.push({ word, family, scope });
    }
    const last = heavy[heavy.length - 1];
    if (last !== undefined) sink.add('e', last.scope, last.word);
    for (let index = 0; index + 1 < heavy.length; index += 1) {
      const one = heavy[index];
      const two = heavy[index + 1];
      if (one === undefined || two === undefined) continue;
      sink.add('k', two.scope, one.family, two.family);
    }
  }
  const textWide = new Set<string>();
  if (safety) textWide.add('m:safety_now');
  if (pastIdeation) textWide.add('m:past_ideation');
  if (safety && pastIdeation) textWide.add(IDEATION_OVER);
  return textWide;
}

/** A feature written out, as the trainer and the weights file name it. */
export function featureName(
  kind: FeatureKind,
  scope: Scope,
  first: string,
  second?: string,
): string {
  const named = `${kind}:${SCOPE_TAG[scope]}${first}`;
  return second === undefined ? named : `${named} ${second}`;
}

/** Every feature of a text at once, by name, as the classifier learns from it. */
export function namedFeaturesOf(clauses: readonly Clause[]): Set<string> {
  const all = new Set<string>();
  const textWide = featuresOf(clauses, {
    sentence: () => undefined,
    add: (kind, scope, first, second) => all.add(featureName(kind, scope, first, second)),
  });
  for (const feature of textWide) all.add(feature);
  return all;
}

function startsAt(
  words: readonly { word: string }[],
  index: number,
  phrase: readonly string[],
): boolean {
  return phrase.every((part, offset) => words[index + offset]?.word === part);
}
