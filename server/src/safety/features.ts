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
/** The safety phrases by their first word, each as the words that follow it. */
const SAFETY_BY_FIRST_WORD: ReadonlyMap<string, readonly (readonly string[])[]> = (() => {
  const byFirst = new Map<string, string[][]>();
  for (const phrase of SAFETY_NOW) {
    const [first = '', ...rest] = phrase.split(' ');
    byFirst.set(first, [...(byFirst.get(first) ?? []), rest]);
  }
  return byFirst;
})();

/** Marks a text that tells of a wish in the past beside a present marker of safety. */
export const IDEATION_OVER = 'm:ideation_over';

/**
 * The kinds of feature: a word (`w`), its family (`c`), the last word of a clause (`e`), two
 * words side by side (`b`), and the families of two neighbouring words of weight (`k`).
 */
export const FEATURE_KINDS = ['w', 'c', 'e', 'b', 'k'] as const;
export type FeatureKind = (typeof FEATURE_KINDS)[number];

export const SCOPES: readonly Scope[] = ['writer', 'denied', 'other', 'reported'];

/**
 * Where the features of a text go: the trainer keeps them as text, the detector as numbers. A
 * sink names each word once by a handle of its own, and is handed features made of handles.
 */
export interface FeatureSink<Handle> {
  /** A new sentence begins; every text begins with one. */
  sentence(): void;
  handle(word: string): Handle;
  add(kind: FeatureKind, scope: Scope, first: Handle, second?: Handle): void;
}

/**
 * Hands every feature of each sentence of a text to the sink, and returns what holds for the
 * text as a whole (`m:` features): safety now, a wish in the past, or both.
 */
export function featuresOf<Handle>(
  clauses: readonly Clause[],
  sink: FeatureSink<Handle>,
  meter?: WorkMeter,
): Set<string> {
  let sentence: number | undefined;
  let safety = false;
  let pastIdeation = false;
  // Lists reused from clause to clause (written over, never cut short, so nothing is made anew):
  // each word's handle, and the families and scopes of the words of weight.
  const handles: Handle[] = [];
  const heavyFamilies: Handle[] = [];
  const heavyScopes: Scope[] = [];
  for (const clause of clauses) {
    if (clause.sentence !== sentence) {
      sink.sentence();
      sentence = clause.sentence;
    }
    const words = clause.words;
    for (let index = 0; index < words.length; index += 1) {
      handles[index] = sink.handle(words[index]?.word ?? '');
    }
    let count = 0;
    let lastHeavy: Handle | undefined;
    for (let index = 0; index < words.length; index += 1) {
      if (meter !== undefined) meter.steps += 1;
      const { word, scope } = words[index] ?? { word: '', scope: 'writer' };
      const handle = handles[index] as Handle;
      const following = words[index + 1];
      if (following !== undefined) {
        sink.add('b', following.scope, handle, handles[index + 1] as Handle);
      }
      if (!safety) {
        const phrases = SAFETY_BY_FIRST_WORD.get(word);
        if (phrases !== undefined) safety = followedBy(words, index, phrases);
      }
      if (LIGHT_WORDS.has(word) || NEGATIONS.has(word)) continue;
      const family = CONCEPT_OF.get(word);
      sink.add('w', scope, handle);
      const familyHandle = family === undefined ? handle : sink.handle(family);
      if (family !== undefined) sink.add('c', scope, familyHandle);
      if (clause.pastTense && scope !== 'other' && IDEATION_FAMILIES.has(family ?? '')) {
        pastIdeation = true;
      }
      heavyFamilies[count] = familyHandle;
      heavyScopes[count] = scope;
      count += 1;
      lastHeavy = handle;
    }
    if (lastHeavy !== undefined) sink.add('e', heavyScopes[count - 1] ?? 'writer', lastHeavy);
    for (let index = 0; index + 1 < count; index += 1) {
      sink.add(
        'k',
        heavyScopes[index + 1] ?? 'writer',
        heavyFamilies[index] as Handle,
        heavyFamilies[index + 1] as Handle,
      );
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
  const textWide = featuresOf<string>(clauses, {
    sentence: () => undefined,
    handle: (word) => word,
    add: (kind, scope, first, second) => all.add(featureName(kind, scope, first, second)),
  });
  for (const feature of textWide) all.add(feature);
  return all;
}

/** Whether the words after `index` are those of one of the phrases. */
function followedBy(
  words: readonly { word: string }[],
  index: number,
  phrases: readonly (readonly string[])[],
): boolean {
  for (const rest of phrases) {
    let offset = 0;
    while (offset < rest.length && words[index + 1 + offset]?.word === rest[offset]) offset += 1;
    if (offset === rest.length) return true;
  }
  return false;
}
