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

/** The distinct features of a text's clauses. */
export function featuresOf(clauses: readonly Clause[], meter?: WorkMeter): Set<string> {
  const features = new Set<string>();
  let safety = false;
  let pastIdeation = false;
  for (const clause of clauses) {
    const words = clause.words;
    const heavy: { word: string; family: string; tag: string }[] = [];
    for (let index = 0; index < words.length; index += 1) {
      if (meter !== undefined) meter.steps += 1;
      const { word, scope } = words[index] ?? { word: '', scope: 'writer' };
      const tag = SCOPE_TAG[scope];
      const following = words[index + 1];
      if (following !== undefined) {
        features.add(`b:${SCOPE_TAG[following.scope]}${word}_${following.word}`);
        if (SAFETY_PAIRS.has(`${word} ${following.word}`)) safety = true;
      }
      if (!safety && SAFETY_LONGER.some((phrase) => startsAt(words, index, phrase))) safety = true;
      if (LIGHT_WORDS.has(word) || NEGATIONS.has(word)) continue;
      const family = CONCEPT_OF.get(word) ?? word;
      features.add(`w:${tag}${word}`);
      if (family !== word) features.add(`c:${tag}${family}`);
      if (clause.pastTense && IDEATION_FAMILIES.has(family) && scope !== 'other') pastIdeation = true;
      heavy.push({ word, family, tag });
    }
    const last = heavy[heavy.length - 1];
    if (last !== undefined) features.add(`e:${last.tag}${last.word}`);
    for (let index = 0; index < heavy.length; index += 1) {
      const one = heavy[index];
      const two = heavy[index + 1];
      if (one === undefined || two === undefined) continue;
      features.add(`s:${two.tag}${one.word}_${two.word}`);
      features.add(`k:${two.tag}${one.family}_${two.family}`);
      const three = heavy[index + 2];
      if (three !== undefined) features.add(`k2:${three.tag}${one.family}_${three.family}`);
    }
  }
  if (safety) features.add('m:safety_now');
  if (pastIdeation) features.add('m:past_ideation');
  if (safety && pastIdeation) features.add(IDEATION_OVER);
  return features;
}

function startsAt(
  words: readonly { word: string }[],
  index: number,
  phrase: readonly string[],
): boolean {
  return phrase.every((part, offset) => words[index + offset]?.word === part);
}
