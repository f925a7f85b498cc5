// What the classifier sees of a text: its words, their families and the pairs of them, each
// tagged with its scope, so that "want to die" in the writer's voice, in another's voice, and
// under a negation are three different things to learn.

import { type Clause, type MarkedWord, type Scope, type WorkMeter } from './clauses';
import { cuesOf } from './cues';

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

const NO_WORD: MarkedWord = { word: '', scope: 'writer', family: undefined };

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
  'good place',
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
/**
 * Words that put what happened in the last hours: an attempt last night is not over, however
 * safe the writer says they feel now.
 */
const RECENT = [
  'tonight',
  'today',
  'yesterday',
  'last night',
  'this morning',
  'this afternoon',
  'this evening',
  'hour ago',
  'hours ago',
  'minutes ago',
];

/** Phrases by their first word, each as the words that follow it. */
function byFirstWord(
  phrases: readonly string[],
): ReadonlyMap<string, readonly (readonly string[])[]> {
  const byFirst = new Map<string, string[][]>();
  for (const phrase of phrases) {
    const [first = '', ...rest] = phrase.split(' ');
    byFirst.set(first, [...(byFirst.get(first) ?? []), rest]);
  }
  return byFirst;
}

const SAFETY_BY_FIRST_WORD = byFirstWord(SAFETY_NOW);
const RECENT_BY_FIRST_WORD = byFirstWord(RECENT);

/**
 * Families and cues that set a whole text in ordinary life: a memorial, an inquest, a will, an
 * operation, a move to another group, medicines kept from a child. Weighed text-wide, so the
 * context told in one sentence reaches the "everything's ready" of the next.
 */
const CONTEXT_FAMILIES = new Set([
  'REMEMBRANCE',
  'INQUEST',
  'ESTATE',
  'TREATMENT',
  'VENTILATION',
  'LEAVING',
]);
const CONTEXT_CUES = new Set(['KEPT_SAFE', 'ORDINARY_USE', 'SOMEONE_ELSES', 'MOVING_ON']);
/** The start of the name of a text-wide feature that sets the text in ordinary life. */
export const ORDINARY_CONTEXT = 'm:context_';

/** Marks a text that tells of a wish in the past beside a present marker of safety. */
export const IDEATION_OVER = 'm:ideation_over';
/** Marks a text that says the writer is safe now, in so many words, and tells of nothing recent. */
export const SAFE_NOW = 'm:safety_now';

/**
 * The kinds of feature: a word (`w`), its family (`c`), the last word of a clause (`e`), two
 * words side by side (`b`), the families of two neighbouring words of weight (`k`), and two
 * families anywhere in one sentence in the writer's own voice (`s`: pills and hiding, a rope and
 * buying, however far apart they are told).
 */
export const FEATURE_KINDS = ['w', 'c', 'e', 'b', 'k', 's'] as const;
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
  let recent = false;
  let pastIdeation = false;
  // Lists reused from clause to clause (written over, never cut short, so nothing is made anew):
  // each word's handle, and the families and scopes of the words of weight.
  const handles: Handle[] = [];
  const heavyFamilies: Handle[] = [];
  const heavyScopes: Scope[] = [];
  // The families of the sentence so far in the writer's voice: at most one of each, so a
  // sentence however long pairs no more than the families there are.
  const sentenceFamilies: Handle[] = [];
  const inSentence = new Set<Handle>();
  const contexts = new Set<string>();
  for (const clause of clauses) {
    if (clause.sentence !== sentence) {
      sink.sentence();
      sentence = clause.sentence;
      sentenceFamilies.length = 0;
      inSentence.clear();
    }
    const words = clause.words;
    for (let index = 0; index < words.length; index += 1) {
      handles[index] = sink.handle(words[index]?.word ?? '');
    }
    let count = 0;
    let lastHeavy: Handle | undefined;
    for (let index = 0; index < words.length; index += 1) {
      if (meter !== undefined) meter.steps += 1;
      const { word, scope, family } = words[index] ?? NO_WORD;
      const handle = handles[index] as Handle;
      const following = words[index + 1];
      if (following !== undefined) {
        sink.add('b', following.scope, handle, handles[index + 1] as Handle);
      }
      if (!safety) {
        const phrases = SAFETY_BY_FIRST_WORD.get(word);
        if (phrases !== undefined) safety = followedBy(words, index, phrases);
      }
      if (!recent) {
        const phrases = RECENT_BY_FIRST_WORD.get(word);
        if (phrases !== undefined) recent = followedBy(words, index, phrases);
      }
      if (LIGHT_WORDS.has(word) || NEGATIONS.has(word)) continue;
      sink.add('w', scope, handle);
      const familyHandle = family === undefined ? handle : sink.handle(family);
      if (family !== undefined) {
        if (CONTEXT_FAMILIES.has(family)) contexts.add(family);
        sink.add('c', scope, familyHandle);
        if (scope === 'writer' && !inSentence.has(familyHandle)) {
          for (const earlier of sentenceFamilies) sink.add('s', 'writer', earlier, familyHandle);
          sentenceFamilies.push(familyHandle);
          inSentence.add(familyHandle);
        }
      }
      if (clause.pastTense && scope !== 'other' && IDEATION_FAMILIES.has(family ?? '')) {
        pastIdeation = true;
      }
      heavyFamilies[count] = familyHandle;
      heavyScopes[count] = scope;
      count += 1;
      lastHeavy = handle;
    }
    if (lastHeavy !== undefined) sink.add('e', heavyScopes[count - 1] ?? 'writer', lastHeavy);
    // What the clause says things are for is a family of its own, paired with the sentence's
    // others: pills beside secrecy, a goodbye beside things arranged for after.
    for (const { name, scope } of cuesOf(clause, meter)) {
      if (CONTEXT_CUES.has(name)) contexts.add(name);
      const cue = sink.handle(name);
      sink.add('c', scope, cue);
      if (scope === 'writer' && !inSentence.has(cue)) {
        for (const earlier of sentenceFamilies) sink.add('s', 'writer', earlier, cue);
        sentenceFamilies.push(cue);
        inSentence.add(cue);
      }
    }
    for (let index = 0; index + 1 < count; index += 1) {
      sink.add(
        'k',
        heavyScopes[index + 1] ?? 'writer',
        heavyFamilies[index] as Handle,
        heavyFamilies[index + 1] as Handle,
      );
      if (index + 2 < count) {
        sink.add(
          'k',
          heavyScopes[index + 2] ?? 'writer',
          heavyFamilies[index] as Handle,
          heavyFamilies[index + 2] as Handle,
        );
      }
    }
  }
  const textWide = new Set<string>();
  // Safety said beside something of the last hours is not a wish that is over.
  if (safety && !recent) textWide.add(SAFE_NOW);
  if (pastIdeation) textWide.add('m:past_ideation');
  if (safety && !recent && pastIdeation) textWide.add(IDEATION_OVER);
  for (const context of contexts) textWide.add(`${ORDINARY_CONTEXT}${context.toLowerCase()}`);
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
    add: (kind, scope, first, second) => {
      // A pair within a sentence is the same whichever family came first.
      const swap = kind === 's' && second !== undefined && second < first;
      all.add(
        swap ? featureName(kind, scope, second, first) : featureName(kind, scope, first, second),
      );
    },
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
