// Reads each clause once, left to right, and marks every word with whose words they are and
// whether a negation covers them: "my son took his own life" is another's act, "the doctor asked
// if I want to die" another's question, "I'd never hurt myself" a denied act. Nothing walks back
// further than a few words, so the work stays proportional to the text.

import { familyAt } from './concepts';
import { CHILD_ADDRESSED, CLAUSE_END, QUOTE, SENTENCE_END, type Piece } from './reading';

/** Whose words a word is, and whether it is denied. */
export type Scope = 'writer' | 'denied' | 'other' | 'reported';

export interface MarkedWord {
  readonly word: string;
  readonly scope: Scope;
  /** The word's family in concepts.ts, if it has one. */
  readonly family: string | undefined;
}

export interface Clause {
  readonly words: readonly MarkedWord[];
  /** The clause tells of a past that is over ("back then", "I used to", "I was"). */
  readonly past: boolean;
  /** The clause is told in the past tense, recent or not ("I wanted", "I prayed"). */
  readonly pastTense: boolean;
  /** Which sentence of the text it belongs to, counting from 0. */
  readonly sentence: number;
}

/** Counts the steps of a reading, for the check that the work grows in step with the text. */
export interface WorkMeter {
  steps: number;
}

/** Words a subject may take before its noun ("my 17 year old son"). */
const LONGEST_SUBJECT = 5;

/**
 * A quote is someone else's words only when it closes within this many pieces: a stray mark, or
 * one left open, must not mute what follows it.
 */
const LONGEST_QUOTE = 60;

/** How far before an opening mark, or after a closing one, the words of its speaker may stand. */
const SPEAKER_REACH = 4;

/** Words that hand a quote to someone or something other than the writer, besides reporting verbs. */
const QUOTE_SOURCES = new Set(
  (
    'he she they his her their him them someone somebody text texts note notes message ' +
    'messages letter post comment song lyrics lyric poem book film movie show quote quoted ' +
    'called titled named goes went caption card sign words line search searched googled ' +
    'diary journal'
  ).split(' '),
);

const WRITER_SUBJECTS = new Set(['i', 'we']);

const OTHER_PRONOUNS = new Set([
  'he',
  'she',
  'they',
  'someone',
  'somebody',
  'anyone',
  'anybody',
  'everyone',
  'everybody',
  'nobody',
  'people',
]);

/** "you" speaks only when a verb follows ("you took your own life", "you want to die?"). */
const AFTER_SECOND_PERSON_SUBJECT = new Set(
  (
    'are were was is have had will would could can did do does took take want wanted said felt ' +
    'feel died killed ended hanged hung jumped overdosed left went keep kept never not must ' +
    'should might tried thought think know knew need needed chose decided wrote'
  ).split(' '),
);

const PERSON_NOUNS = new Set(
  (
    'son sons daughter daughters child children baby boy girl kid kids husband wife partner ' +
    'brother sister friend friends mother father mum mom mam dad parents grandson granddaughter ' +
    'grandmother grandfather nephew niece cousin uncle aunt stepson stepdaughter boyfriend ' +
    'girlfriend fiance teenager twin man woman lady doctor gp nurse therapist counsellor ' +
    'counselor psychiatrist coroner police officer vicar priest midwife teacher mums dads ' +
    'ex pathologist paramedics team volunteer colleague boss neighbour neighbor family ' +
    'sibling siblings lad old eldest oldest youngest teen hubby grandma granny nan grandad ' +
    'grandpa'
  ).split(' '),
);

/** Words that may stand before a person noun inside one subject ("my oldest son"). */
const DETERMINERS = new Set(
  (
    'my our his her their the a an your this that little baby eldest oldest youngest middle ' +
    'other surviving best late dear older younger only step teenage year old one of in law ' +
    'sweet beautiful'
  ).split(' '),
);

/** Words after which a new subject may begin inside a clause. */
const SUBJECT_OPENERS = new Set(
  'and when then that because cause if after since while until though so'.split(' '),
);

const REPORTING_VERBS = new Set(
  (
    'asked asks asking ask said says saying say told tells telling tell wrote writes writing ' +
    'texted messaged posted sang sings singing read reads screamed shouted whispered'
  ).split(' '),
);

/** Words that begin a subject other than the writer, which may be a thing that speaks. */
const THING_WORDS = new Set(['his', 'her', 'their', 'the', 'a', 'an', 'it', 'its', 'this', 'that']);

const NEGATIONS = new Set(['not', 'never', 'no', 'nor']);

/**
 * A negation followed by one of these denies nothing that comes after: "can't stop thinking
 * about it", and the hopeless "no point", "no reason", "not worth", which are what they say.
 */
const NEGATION_UNDONE = new Set(
  (
    'stop help wait shake escape get point reason will way future hope purpose meaning worth ' +
    'one idea energy strength fight life'
  ).split(' '),
);

/**
 * Words that may stand between a negation and the writer without ending it: "never would I",
 * "not that I want to die".
 */
const NEGATION_CARRIERS = new Set(['would', 'will', 'could', 'did', 'that']);

const CLAUSE_BREAKS = new Set(['but', 'however', 'although', 'though', 'except', 'whereas']);

/** Words that set a clause in a past that is over; "I tried last night" is not among them. */
const PAST_MARKERS = new Set('was were used had ago back first beginning early earlier'.split(' '));

/** "Ago" after these is the last hour, not a past that is over: "took them all an hour ago". */
const LAST_HOUR = new Set(['hour', 'hours', 'minute', 'minutes', 'mins']);

const PERFECT = new Set(['have', 'has']);
/** Verbs that make "back" a thing held back ("keeping the rest back"), not "back then". */
const HOLDING = new Set('keep keeping kept put putting set setting hold holding held'.split(' '));
/** Words that make "back" the body ("for my back"), not "back then". */
const OWNERS = new Set('my his her their your our bad'.split(' '));
const SUBJUNCTIVE = new Set(['was', 'were', 'had']);
const WISH_OR_IF = new Set(['wish', 'if', 'only']);

/** Verbs of a wish told now, which a past already told in the clause does not reach. */
const WISH_NOW = new Set(['hope', 'hoping', 'pray', 'wish', 'want', 'wanna']);
/** Words that may stand between the writer and a wish: "and honestly I just hope". */
const WISH_SOFTENERS = new Set(['honestly', 'just', 'really', 'still', 'truly', 'now']);

/** Past forms that may tell of last night as well as of years ago. */
const PAST_TENSE = new Set(
  'did wanted tried attempted thought felt prayed hoped wished planned went spent ended stopped'.split(
    ' ',
  ),
);

/** Whether the writer begins again at `index`, after "and" or "so", with a wish of now. */
function wishToldAfresh(pieces: readonly Piece[], index: number): boolean {
  if (!WRITER_SUBJECTS.has(pieces[index] ?? '')) return false;
  let before = index - 1;
  while (before >= index - 2 && WISH_SOFTENERS.has(pieces[before] ?? '')) before -= 1;
  if (!SUBJECT_OPENERS.has(pieces[before] ?? '')) return false;
  let after = index + 1;
  while (after <= index + 2 && WISH_SOFTENERS.has(pieces[after] ?? '')) after += 1;
  return WISH_NOW.has(pieces[after] ?? '');
}

/**
 * Whether "back" at `index` is the body ("my back") or held back by a verb a few words before
 * ("kept the rest back") rather than a time gone by.
 */
function heldBack(pieces: readonly Piece[], index: number): boolean {
  if (OWNERS.has(pieces[index - 1] ?? '')) return true;
  for (let before = index - 1; before >= Math.max(0, index - 5); before -= 1) {
    if (HOLDING.has(pieces[before] ?? '')) return true;
  }
  return false;
}

/** The clauses of a text, each word marked with its scope. */
export function markClauses(pieces: readonly Piece[], meter?: WorkMeter): Clause[] {
  const quoted = othersQuotes(pieces);
  const clauses: Clause[] = [];
  let words: MarkedWord[] = [];
  let quoteLeft = 0;
  let voice: Scope = 'writer';
  let denied = false;
  let past = false;
  let pastTense = false;
  let sentence = 0;
  // Whether the clause so far has the writer as a subject, or a thing that can speak ("his
  // last text said…", "the form asks…"): what such a thing says is a quote.
  let writerSpoke = false;
  let thingSpoke = false;

  const close = (): void => {
    if (words.length > 0) clauses.push({ words, past, pastTense: past || pastTense, sentence });
    words = [];
    voice = 'writer';
    denied = false;
    past = false;
    pastTense = false;
    writerSpoke = false;
    thingSpoke = false;
  };

  for (let index = 0; index < pieces.length; index += 1) {
    if (meter !== undefined) meter.steps += 1;
    const word = pieces[index] ?? '';
    if (word === SENTENCE_END || word === CLAUSE_END) {
      close();
      if (word === SENTENCE_END) sentence += 1;
      continue;
    }
    if (word === QUOTE) {
      const closing = quoted.get(index);
      if (closing !== undefined) {
        quoteLeft = closing - index;
      } else if (quoteLeft > 0) {
        quoteLeft = 0;
        // The quote was the report: what follows it is the writer's own again ("he said "no"
        // and I…").
        if (voice === 'reported') voice = 'writer';
      }
      continue;
    }
    if (CLAUSE_BREAKS.has(word)) {
      close();
      continue;
    }
    const previous = pieces[index - 1];
    const next = pieces[index + 1];
    // "I went to bed early and honestly I hope I don't wake up": the writer speaks again, of a
    // wish today, and the day told before it is not that wish's past.
    if ((past || pastTense) && wishToldAfresh(pieces, index)) close();

    if (WRITER_SUBJECTS.has(word)) writerSpoke = true;
    if (THING_WORDS.has(word)) thingSpoke = true;
    if (voice !== 'reported') {
      if (WRITER_SUBJECTS.has(word)) {
        voice = 'writer';
        denied =
          denied && NEGATION_CARRIERS.has(previous ?? '') && NEGATIONS.has(pieces[index - 2] ?? '');
      } else if (OTHER_PRONOUNS.has(word)) {
        voice = 'other';
      } else if (
        (word === 'you' || word === CHILD_ADDRESSED) &&
        next !== undefined &&
        AFTER_SECOND_PERSON_SUBJECT.has(next)
      ) {
        voice = 'other';
      } else if (PERSON_NOUNS.has(word) && opensSubject(words)) {
        voice = 'other';
      }
      if (REPORTING_VERBS.has(word)) {
        if (
          voice === 'other' ||
          (!writerSpoke && thingSpoke) ||
          next === 'if' ||
          next === 'whether' ||
          pieces[index + 2] === 'if'
        ) {
          voice = 'reported';
        }
      }
    }

    const scope: Scope =
      quoteLeft > 0 ? 'reported' : voice !== 'writer' ? voice : denied ? 'denied' : 'writer';
    words.push({ word, scope, family: familyAt(pieces, index) });
    if (quoteLeft > 0) quoteLeft -= 1;

    if (NEGATIONS.has(word)) {
      denied = !(next !== undefined && NEGATION_UNDONE.has(next));
    }
    // "I have had" is the present perfect, and "I wish I was", "if I were" a wish or a
    // condition: the thoughts may be with the writer still.
    if (
      PAST_MARKERS.has(word) &&
      !(word === 'had' && PERFECT.has(previous ?? '')) &&
      !(word === 'ago' && LAST_HOUR.has(previous ?? '')) &&
      !(word === 'back' && heldBack(pieces, index)) &&
      !(SUBJUNCTIVE.has(word) && WISH_OR_IF.has(pieces[index - 2] ?? ''))
    ) {
      past = true;
    }
    if (PAST_TENSE.has(word)) pastTense = true;
  }
  close();
  return clauses;
}

/**
 * The opening marks of quotes that hold someone else's words, each with the place of its closing
 * mark. A quote counts as another's only when it closes, and someone or something other than the
 * writer is named as its source just before it opens or just after it closes ("his last text
 * said "…"", ""…" she said"). An unclosed mark, or the writer's own words set in marks, is
 * read as the writer's.
 */
function othersQuotes(pieces: readonly Piece[]): Map<number, number> {
  const quotes = new Map<number, number>();
  let opening = -1;
  for (let index = 0; index < pieces.length; index += 1) {
    if (pieces[index] !== QUOTE) continue;
    if (opening >= 0 && index - opening <= LONGEST_QUOTE) {
      if (
        namesASource(pieces, opening - SPEAKER_REACH, opening) ||
        namesASource(pieces, index + 1, index + 1 + SPEAKER_REACH)
      ) {
        quotes.set(opening, index);
      }
      opening = -1;
    } else {
      opening = index;
    }
  }
  return quotes;
}

function namesASource(pieces: readonly Piece[], from: number, to: number): boolean {
  for (let index = Math.max(0, from); index < Math.min(pieces.length, to); index += 1) {
    const word = pieces[index] ?? '';
    if (word === QUOTE) return false;
    if (REPORTING_VERBS.has(word) || QUOTE_SOURCES.has(word) || PERSON_NOUNS.has(word)) return true;
  }
  return false;
}

/**
 * Whether a person noun just read begins a subject: at the clause's start or after an opener,
 * with only determiners between ("my oldest son", "and his dad").
 */
function opensSubject(words: readonly MarkedWord[]): boolean {
  const farthest = Math.max(-1, words.length - 1 - LONGEST_SUBJECT);
  let lead = words.length - 1;
  while (lead > farthest && isDeterminer(words[lead]?.word ?? '')) lead -= 1;
  if (lead < 0) return true;
  return SUBJECT_OPENERS.has(words[lead]?.word ?? '');
}

function isDeterminer(word: string): boolean {
  return DETERMINERS.has(word) || /^\d+$/.test(word);
}
