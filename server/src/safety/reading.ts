// Turns what a parent typed into plain words, one spelling each, with the breaks between
// sentences and clauses kept as marks. Everything here looks at each character a bounded number
// of times, so a text twice as long takes twice the work.

import { CONCEPT_OF } from './concepts';
import { MENDABLE_WORDS, PHRASE_SPELLINGS, SPELLINGS } from './spellings';

/**
 * Where the words are read: a message to another parent (chat, an answer to a reach-out, a
 * letter for another parent's hard day), the writer's own journal, or a letter to the child, in
 * which "you" is the child and "mummy" or "daddy" is the writer.
 */
export type CrisisSurface = 'chat' | 'journal' | 'letter';

/** A plain word, or a mark: `.` ends a sentence, `,` a clause, `"` opens or closes a quote. */
export type Piece = string;

export const SENTENCE_END = '.';
export const CLAUSE_END = ',';
export const QUOTE = '"';

/** The child, as "you" in a letter to them, read like "him" or "her" elsewhere. */
export const CHILD_ADDRESSED = 'you_child';

/** Words past this length are not mended: nobody misspells a word that long. */
const LONGEST_MENDABLE = 16;

const PIECES =
  /[a-z0-9][a-z0-9*]*(?:'[a-z0-9]+)*|[.!?;:\n\u2026]+|[,\u2014\u2013]|["\u201c\u201d\u201e\u201f\u2033\u301d\u301e\u301f\u00ab\u00bb]|\p{Extended_Pictographic}/gu;

const NOT_ASCII = /[^\x00-\x7f]/;
const APOSTROPHES = /[\u2018\u2019\u201B\u2032\u02BC`\u00B4]/g;

const SENTENCE_MARKS = new Set(['.', '!', '?', ';', ':', '\n', '\u2026']);
const CLAUSE_MARKS = new Set([',', '\u2014', '\u2013']);
const QUOTE_MARKS = new Set([
  '"',
  '\u201c',
  '\u201d',
  '\u201e',
  '\u201f',
  '\u2033',
  '\u301d',
  '\u301e',
  '\u301f',
  '\u00ab',
  '\u00bb',
]);

/**
 * A line may end with one of these only when the sentence runs on below it ("i want to / kill
 * myself" typed as two lines, or a voice note's transcript wrapped mid-sentence): the break
 * there is no sentence end.
 */
const RUNS_ON_AFTER = new Set(
  (
    'to the a an my i and of want wanna gonna going kill end take just so im about in for with ' +
    'be am is was myself me it this that'
  ).split(' '),
);

/** Pictures that name a means: a parent may send the picture instead of the word. */
const PICTURE_WORDS: ReadonlyMap<string, string> = new Map([
  ['\u{1F48A}', 'pills'],
  ['\u{1F52A}', 'knife'],
  ['\u{1F52B}', 'gun'],
  ['\u{1FAA2}', 'rope'],
  ['\u{1FA78}', 'blood'],
]);

/** Names a letter's writer calls themselves by, when writing to the child. */
const PARENT_NAMES = new Set([
  'mummy',
  'mommy',
  'mum',
  'mom',
  'mama',
  'mamma',
  'momma',
  'mam',
  'mammy',
  'daddy',
  'dad',
  'papa',
]);

const SECOND_PERSON: ReadonlyMap<string, string> = new Map([
  ['you', CHILD_ADDRESSED],
  ['yourself', CHILD_ADDRESSED],
  ['your', 'your_child'],
]);

/** The spellings of several words, by their first word, longest first. */
const PHRASES_BY_FIRST_WORD: ReadonlyMap<
  string,
  readonly { readonly rest: readonly string[]; readonly meaning: readonly string[] }[]
> = (() => {
  const byFirst = new Map<string, { rest: string[]; meaning: string[] }[]>();
  for (const [from, to] of PHRASE_SPELLINGS) {
    const [first = '', ...rest] = from.split(' ');
    byFirst.set(first, [...(byFirst.get(first) ?? []), { rest, meaning: to.split(' ') }]);
  }
  for (const phrases of byFirst.values())
    phrases.sort((one, two) => two.rest.length - one.rest.length);
  return byFirst;
})();

const SPELLED_WORDS: ReadonlyMap<string, readonly string[]> = new Map(
  [...SPELLINGS].map(([written, plain]) => [written, plain.split(' ')]),
);

/** A slip rarely falls on the first two letters, so only words that begin like one are mended. */
const MENDABLE_STARTS = new Set(MENDABLE_WORDS.map((word) => word.slice(0, 2)));

/** Each mendable word under every form with one letter left out, for one-slip mending. */
const MENDED_BY_DELETION: ReadonlyMap<string, string> = (() => {
  const forms = new Map<string, string>();
  for (const word of MENDABLE_WORDS) {
    forms.set(word, word);
    for (let index = 0; index < word.length; index += 1) {
      const form = word.slice(0, index) + word.slice(index + 1);
      if (!forms.has(form)) forms.set(form, word);
    }
  }
  return forms;
})();

const KNOWN_WORDS: ReadonlySet<string> = new Set([
  ...SPELLINGS.keys(),
  ...MENDABLE_WORDS,
  'all',
  'feel',
  'kill',
  'will',
  'sleep',
  'too',
  'good',
  'need',
  'been',
  'see',
  'off',
  'bless',
  'less',
  'miss',
  'soon',
  'cool',
  'book',
  'hurt',
  'tell',
  'still',
  'well',
  'really',
]);

/** "ill" is "i'll" unless the word before makes it a sickness ("so ill", "feel ill"). */
const BEFORE_SICKNESS = new Set(
  'feel feeling felt am is was were so very really been get got fell being seriously terminally mentally too quite become became'.split(
    ' ',
  ),
);

/** Plain words and marks, in order, for a text as typed on the given surface. */
export function readPieces(text: string, surface: CrisisSurface): Piece[] {
  // Plain ASCII needs no Unicode normalising: most messages are, and they are read faster so.
  const plain = NOT_ASCII.test(text) ? text.normalize('NFKC').replace(INVISIBLE, '') : text;
  const lowered = withoutFormatting(plain).toLowerCase().replace(APOSTROPHES, "'");
  const words: Piece[] = [];
  for (const raw of lowered.match(PIECES) ?? []) {
    const first = raw[0] ?? '';
    if (SENTENCE_MARKS.has(first)) {
      if (raw === '\n' && RUNS_ON_AFTER.has(words[words.length - 1] ?? '')) continue;
      words.push(SENTENCE_END);
    } else if (CLAUSE_MARKS.has(first)) {
      words.push(CLAUSE_END);
    } else if (QUOTE_MARKS.has(first)) {
      words.push(QUOTE);
    } else if ((first >= 'a' && first <= 'z') || (first >= '0' && first <= '9')) {
      pushSpelled(words, mend(raw), surface);
    } else {
      const word = PICTURE_WORDS.get(raw);
      if (word !== undefined) words.push(word);
    }
  }
  return joinPhrases(words);
}

/** Characters that draw nothing but split a word in two when left in ("ki\u200bll"). */
const INVISIBLE = /[\u00ad\u200b-\u200d\u2060\ufeff]/g;

/** Tags of markup, comments, and the entities a quotation mark or bracket may be written as. */
const MARKUP =
  /<\/?[a-z][a-z0-9-]{0,20}(?:\s[^<>]{0,300})?\/?>|<!--[\s\S]{0,300}?-->|&(?:quot|#34|#x22|apos|#39|amp|lt|gt|nbsp);/gi;
const ENTITIES: Readonly<Record<string, string>> = {
  '&quot;': '"',
  '&#34;': '"',
  '&#x22;': '"',
  '&apos;': "'",
  '&#39;': "'",
  '&amp;': '&',
  '&lt;': '<',
  '&gt;': '>',
  '&nbsp;': ' ',
};

/** A hashtag: its words may be run together, or told apart only by capitals. */
const HASHTAG = /#([A-Za-z][A-Za-z0-9]{1,39})/g;

/**
 * Markup and hashtags read as the words they carry: a tag drawn around words, or words run
 * together behind a "#", must not keep them from being read.
 */
function withoutFormatting(text: string): string {
  let plain = text;
  if (plain.includes('<') || plain.includes('&')) {
    plain = plain.replace(MARKUP, (found) => ENTITIES[found.toLowerCase()] ?? ' ');
  }
  if (plain.includes('#'))
    plain = plain.replace(HASHTAG, (_found, body: string) => hashtagWords(body));
  return plain;
}

/** "WantToDie" → "Want To Die"; "iwanttodie" → "i want to die" when known words make it up. */
function hashtagWords(body: string): string {
  if (/[a-z][A-Z]/.test(body)) return body.replace(/([a-z0-9])([A-Z])/g, '$1 $2');
  return splitIntoKnownWords(body.toLowerCase()) ?? body;
}

/** Words a run-together hashtag is read into: the families' words and the small words between. */
const HASHTAG_WORDS: ReadonlySet<string> = new Set([
  ...CONCEPT_OF.keys(),
  ...(
    'i im me my myself want wanna to be dead die kill end it all go gone just not no can cant ' +
    'do dont done with life living alive sleep wake up never again feel tired of so want ' +
    'going gonna self harm hate wish was were am need help sad grief miss you him her son ' +
    'daughter baby mum mom dad forever love angel heaven fly high rip in peace'
  ).split(' '),
]);

/** The shortest reading of a run-together word as known words, or undefined when there is none. */
function splitIntoKnownWords(run: string): string | undefined {
  // Fewest words that make up the first `end` letters, and where the last of them starts.
  const fewest = new Array<number>(run.length + 1).fill(Number.POSITIVE_INFINITY);
  const startOf = new Array<number>(run.length + 1).fill(-1);
  fewest[0] = 0;
  for (let end = 1; end <= run.length; end += 1) {
    for (let start = Math.max(0, end - 16); start < end; start += 1) {
      const before = fewest[start] ?? Number.POSITIVE_INFINITY;
      if (before + 1 < (fewest[end] ?? 0) && HASHTAG_WORDS.has(run.slice(start, end))) {
        fewest[end] = before + 1;
        startOf[end] = start;
      }
    }
  }
  if (startOf[run.length] === -1) return undefined;
  const words: string[] = [];
  for (let end = run.length; end > 0; end = startOf[end] ?? 0) {
    words.unshift(run.slice(startOf[end] ?? 0, end));
  }
  return words.join(' ');
}

function pushSpelled(words: Piece[], word: string, surface: CrisisSurface): void {
  if (word === 'ill') {
    const before = words[words.length - 1];
    words.push(...(before !== undefined && BEFORE_SICKNESS.has(before) ? ['ill'] : ['i', 'will']));
    return;
  }
  if (word === 'id' && words[words.length - 1] !== 'my') {
    words.push('i', 'would');
    return;
  }
  if (
    word === '2' &&
    /^(?:want|need|going|have|got|try|trying)$/.test(words[words.length - 1] ?? '')
  ) {
    words.push('to');
    return;
  }
  const spelled = SPELLED_WORDS.get(word) ?? droppedG(word);
  if (spelled === undefined) {
    const plain = possessiveless(word);
    words.push(surface === 'letter' ? asLetterToTheChild(plain, words) : plain);
    return;
  }
  for (const plain of spelled) {
    if (plain.length === 0) continue;
    words.push(surface === 'letter' ? asLetterToTheChild(plain, words) : plain);
  }
}

/** "cuttin", "sleepin": a word of weight typed without its last "g" is read with it. */
function droppedG(word: string): readonly string[] | undefined {
  if (!word.endsWith('in')) return undefined;
  const whole = `${word}g`;
  return CONCEPT_OF.has(whole) ? [whole] : undefined;
}

/** "mum's", "son's" as their noun: whose it is matters less here than who it is. */
function possessiveless(word: string): string {
  if (!word.includes("'")) return word;
  return word.endsWith("'s") ? word.slice(0, -2) : word.replace(/'/g, '');
}

/** In a letter, "you" is the child and the names a parent calls themselves are "i". */
function asLetterToTheChild(word: string, before: readonly Piece[]): string {
  const previous = before[before.length - 1];
  if (PARENT_NAMES.has(word) && previous !== 'my' && previous !== 'his' && previous !== 'her') {
    return 'i';
  }
  return SECOND_PERSON.get(word) ?? word;
}

/** Stretched letters drawn back ("soooo" → "so") and one slip of a key on a known word mended. */
function mend(word: string): string {
  let plain = word;
  if (hasLetterThrice(plain)) {
    const doubled = plain.replace(/(.)\1{2,}/g, '$1$1');
    plain = KNOWN_WORDS.has(doubled) ? doubled : plain.replace(/(.)\1{2,}/g, '$1');
  }
  if (plain.length > LONGEST_MENDABLE || plain.length < 6 || KNOWN_WORDS.has(plain)) return plain;
  if (!MENDABLE_STARTS.has(plain.slice(0, 2))) return plain;
  const whole = MENDED_BY_DELETION.get(plain);
  if (whole !== undefined) return whole;
  for (let index = 0; index < plain.length; index += 1) {
    const mended = MENDED_BY_DELETION.get(plain.slice(0, index) + plain.slice(index + 1));
    if (mended !== undefined && mended.length >= plain.length - 1) return mended;
  }
  return plain;
}

/** Whether some letter stands three times in a row ("sooo"): most words are passed over here. */
function hasLetterThrice(word: string): boolean {
  for (let index = 2; index < word.length; index += 1) {
    const letter = word.charCodeAt(index);
    if (letter === word.charCodeAt(index - 1) && letter === word.charCodeAt(index - 2)) return true;
  }
  return false;
}

/** Spellings of several words ("sewer slide", "do myself in") joined into the words they mean. */
function phraseAt(
  words: readonly Piece[],
  index: number,
  phrases:
    | readonly { readonly rest: readonly string[]; readonly meaning: readonly string[] }[]
    | undefined,
): { readonly rest: readonly string[]; readonly meaning: readonly string[] } | undefined {
  if (phrases === undefined) return undefined;
  for (const phrase of phrases) {
    let offset = 0;
    while (offset < phrase.rest.length && words[index + 1 + offset] === phrase.rest[offset]) {
      offset += 1;
    }
    if (offset === phrase.rest.length) return phrase;
  }
  return undefined;
}

function joinPhrases(words: Piece[]): Piece[] {
  let joined: Piece[] | undefined;
  let index = 0;
  while (index < words.length) {
    const word = words[index] ?? '';
    const phrase = phraseAt(words, index, PHRASES_BY_FIRST_WORD.get(word));
    if (phrase === undefined) {
      joined?.push(word);
      index += 1;
      continue;
    }
    // The first phrase found: copy what came before it, then go on in the copy.
    joined ??= words.slice(0, index);
    joined.push(...phrase.meaning);
    index += 1 + phrase.rest.length;
  }
  return joined ?? words;
}
