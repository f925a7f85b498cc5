// Notices when a parent writes of wanting to die, so the app can offer a gentle sheet with
// the 988 Lifeline. Bereaved parents often tell how their child died; that is never a crisis
// by itself, so a phrase counts only when it is the writer's own. When in doubt it errs
// towards noticing: the answer is an offer of help, not an alarm.

import {
  CLAUSE_LEADS,
  DETERMINERS,
  FILLERS,
  FIRST_PERSON_PHRASES,
  IDIOMS,
  NEGATIONS,
  OBJECT_LEADS,
  OTHER_NEAR,
  OTHER_SUBJECTS,
  PERSON_NOUNS,
  SUBJECT_PHRASES,
  WRITER_WORDS,
} from './crisisPhrases';

// matchAll wants a global pattern; each is made once here rather than for every clause. matchAll
// works on a copy, so the shared patterns keep no state between messages.
const everywhere = (phrase: RegExp): RegExp => new RegExp(phrase.source, 'g');
const FIRST_PERSON_EVERYWHERE = FIRST_PERSON_PHRASES.map(everywhere);
const SUBJECT_EVERYWHERE = SUBJECT_PHRASES.map(everywhere);

/** True when the text speaks of the writer's own wish to die or to harm themselves. */
export function detectCrisis(text: string): boolean {
  return clausesOf(text).some(
    (clause) =>
      FIRST_PERSON_EVERYWHERE.some((phrase) => spoken(clause, phrase, false)) ||
      SUBJECT_EVERYWHERE.some((phrase) => spoken(clause, phrase, true)),
  );
}

const SPELLINGS: readonly [RegExp, string][] = [
  [/\b(?:can't|cannot|cant)\b/g, 'can not'],
  [/\b(?:won't|wont)\b/g, 'will not'],
  [/\bain't\b/g, 'am not'],
  [/n't\b/g, ' not'],
  [/\b(do|does|did|is|are|was|were|have|has|had|would|could|should|must|need)nt\b/g, '$1 not'],
  [/\b(?:i'm|im)\b/g, 'i am'],
  [/\bive\b/g, 'i have'],
  [/'re\b/g, ' are'],
  [/'ve\b/g, ' have'],
  [/'ll\b/g, ' will'],
  [/'d\b/g, ' would'],
  [/\b(it|there|that|what|he|she|who|here|everything|everyone|nothing)'s\b/g, '$1 is'],
  [/\bwanna\b/g, 'want to'],
  [/\bgonna\b/g, 'going to'],
  [/\bkinda\b/g, 'kind of'],
  [/\bsorta\b/g, 'sort of'],
  [/\bany more\b/g, 'anymore'],
];

/**
 * Lower case, plain apostrophes, contractions spelled out, idioms removed, split at
 * punctuation into clauses of single-spaced words.
 */
function clausesOf(text: string): string[] {
  let plain = text
    .normalize('NFKC')
    .toLowerCase()
    .replace(/[\u2018\u2019\u201B\u2032\u02BC`\u00B4]/g, "'");
  for (const [spelling, written] of SPELLINGS) plain = plain.replace(spelling, written);
  for (const idiom of IDIOMS) plain = plain.replace(idiom, '|');
  return plain
    .replace(/[.!?;:,\n\r\u2014\u2013\u2026()[\]{}"\u201C\u201D\u00AB\u00BB]/g, '|')
    .replace(/(?<=[a-z])-(?=[a-z])/g, ' ')
    .replace(/'(?!s\b)/g, ' ')
    .replace(/[^a-z0-9'|&]+/g, ' ')
    .split('|')
    .map((clause) => clause.replace(/\s+/g, ' ').trim())
    .filter((clause) => clause.length > 0);
}

/**
 * Whether the phrase (a global pattern) occurs in the clause undenied and, when `needsWriter`,
 * with the writer as its subject.
 */
function spoken(clause: string, phrase: RegExp, needsWriter: boolean): boolean {
  for (const match of clause.matchAll(phrase)) {
    const before = clause.slice(0, match.index).trim();
    const reading = readBefore(before.length === 0 ? [] : before.split(' '));
    if (reading.denied) continue;
    if (needsWriter && !reading.writerSpeaks) continue;
    return true;
  }
  return false;
}

interface Reading {
  /** A negation stands right before the phrase ("not suicidal", "never want to die"). */
  denied: boolean;
  /** The phrase's subject is the writer, said or implied ("Just want to die."). */
  writerSpeaks: boolean;
}

/**
 * Reads back from a phrase to its subject. Only fillers may stand between a negation and
 * the phrase it denies: "can not stop thinking about ending it" is not denied.
 */
function readBefore(words: readonly string[]): Reading {
  let near = true;
  let denied = false;
  for (let index = words.length - 1; index >= 0; index -= 1) {
    const word = words[index] ?? '';
    if (CLAUSE_LEADS.has(word)) break;
    if (NEGATIONS.has(word)) {
      if (near) denied = true;
      continue;
    }
    if (FILLERS.has(word)) continue;
    if (WRITER_WORDS.has(word)) return { denied, writerSpeaks: true };
    if (OTHER_SUBJECTS.has(word)) return { denied, writerSpeaks: false };
    if (OTHER_NEAR.has(word) || word.endsWith("'s")) {
      if (near) return { denied, writerSpeaks: false };
    } else if (PERSON_NOUNS.has(word) && !governed(words, index)) {
      return { denied, writerSpeaks: false };
    }
    near = false;
  }
  return { denied, writerSpeaks: true };
}

/** Whether the person noun at `index` is an object ("without my son") rather than a subject. */
function governed(words: readonly string[], index: number): boolean {
  let lead = index - 1;
  while (lead >= 0 && DETERMINERS.has(words[lead] ?? '')) lead -= 1;
  return lead >= 0 && OBJECT_LEADS.has(words[lead] ?? '');
}
