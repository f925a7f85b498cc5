// The small phrase language the detector's hand-written readers share, and how a clause is
// searched for its phrases. A phrase is its words in order: "a|b" is one of several words,
// "@FAMILY" any word of a family in concepts.ts, "*N" up to N other words, "$" the clause's end,
// and a word ending in "?" may be left out.

import type { MarkedWord, WorkMeter } from './clauses';
import { CONCEPT_OF } from './concepts';

export type Slot =
  | {
      readonly kind: 'words';
      readonly words: ReadonlySet<string>;
      /** The families among the words ("@MEDS" as "MEDS"). */
      readonly families: ReadonlySet<string>;
      readonly optional: boolean;
      /** "$" stood among the words: the clause's end will do too. */
      readonly orEnd: boolean;
    }
  | { readonly kind: 'gap'; readonly longest: number }
  | { readonly kind: 'end' };

/** A written phrase as the slots it is matched by. */
export function compilePhrase(written: string): readonly Slot[] {
  return written.split(' ').map((part): Slot => {
    if (part === '$') return { kind: 'end' };
    if (part.startsWith('*')) return { kind: 'gap', longest: Number(part.slice(1)) };
    const optional = part.endsWith('?');
    const choices = (optional ? part.slice(0, -1) : part).split('|');
    const families = choices.filter((choice) => choice.startsWith('@')).map((at) => at.slice(1));
    return {
      kind: 'words',
      words: new Set(choices),
      families: new Set(families),
      optional,
      orEnd: choices.includes('$'),
    };
  });
}

/** The index just past the match of `phrase[slot...]` at `index`, if there is one. */
export function matchFrom(
  words: readonly MarkedWord[],
  index: number,
  phrase: readonly Slot[],
  slot: number,
  meter: WorkMeter | undefined,
): number | undefined {
  if (meter !== undefined) meter.steps += 1;
  const part = phrase[slot];
  if (part === undefined) return index;
  if (part.kind === 'end') return index === words.length ? index : undefined;
  if (part.kind === 'gap') {
    for (let skip = 0; skip <= part.longest && index + skip <= words.length; skip += 1) {
      const end = matchFrom(words, index + skip, phrase, slot + 1, meter);
      if (end !== undefined) return end;
    }
    return undefined;
  }
  if (part.orEnd && index === words.length) return index;
  const word = words[index];
  if (word !== undefined && slotHolds(part, word)) {
    const end = matchFrom(words, index + 1, phrase, slot + 1, meter);
    if (end !== undefined) return end;
  }
  return part.optional ? matchFrom(words, index, phrase, slot + 1, meter) : undefined;
}

/** Whether the word is one of the slot's words, or of one of its families. */
export function slotHolds(
  slot: Extract<Slot, { kind: 'words' }>,
  { word, family }: MarkedWord,
): boolean {
  return slot.words.has(word) || (family !== undefined && slot.families.has(family));
}

/** Words too common to find a phrase by: a phrase is found by a rarer word it needs. */
const COMMON_WORDS = new Set(
  (
    'i me my to not do does want wanna am is are was were be the a an it of and if will would ' +
    'can could going gonna no never just so in on at for with this that have has had'
  ).split(' '),
);

/** Each family's key in a phrase index. */
const FAMILY_KEYS: ReadonlyMap<string, string> = new Map(
  [...new Set(CONCEPT_OF.values())].map((family) => [family, `@${family}`]),
);

/**
 * A set of phrases indexed by one word each needs (or the family of one): the first of its words
 * that is not common, or failing that its first. A clause is then searched only for the phrases
 * whose key stands in it, so a word read costs one look-up.
 */
export class PhraseBook {
  private readonly ofWord: ReadonlyMap<string, readonly (readonly Slot[])[]>;
  /** Reused from clause to clause: every clause of every text is searched. */
  private readonly found = new Set<readonly Slot[]>();

  constructor(phrases: readonly (readonly Slot[])[]) {
    const byKey = new Map<string, (readonly Slot[])[]>();
    for (const phrase of phrases) {
      const needed = phrase.filter(
        (slot): slot is Extract<Slot, { kind: 'words' }> =>
          slot.kind === 'words' && !slot.optional && !slot.orEnd,
      );
      const first = phrase[0];
      if (first?.kind !== 'words' || first.optional || needed.length === 0) {
        throw new Error('A crisis phrase must begin with a word it cannot do without.');
      }
      const key =
        needed.find((slot) => ![...slot.words].some((word) => COMMON_WORDS.has(word))) ?? first;
      for (const word of key.words) byKey.set(word, [...(byKey.get(word) ?? []), phrase]);
    }
    const byWord = new Map<string, (readonly Slot[])[]>();
    for (const word of new Set([...byKey.keys(), ...CONCEPT_OF.keys()])) {
      if (word.startsWith('@')) continue;
      const family = CONCEPT_OF.get(word);
      const found = [
        ...(byKey.get(word) ?? []),
        ...(family === undefined ? [] : (byKey.get(FAMILY_KEYS.get(family) ?? '') ?? [])),
      ];
      if (found.length > 0) byWord.set(word, found);
    }
    this.ofWord = byWord;
  }

  /** The phrases whose key word or family stands somewhere among the words. */
  candidates(words: readonly MarkedWord[]): ReadonlySet<readonly Slot[]> {
    this.found.clear();
    for (const { word } of words) {
      const phrases = this.ofWord.get(word);
      if (phrases === undefined) continue;
      for (const phrase of phrases) this.found.add(phrase);
    }
    return this.found;
  }
}
