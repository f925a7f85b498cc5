// What a sentence says its things are for. Means gathered and a goodbye are told in small words
// that ordinary messages share ("I've kept every pill", "I've written letters for my daughters");
// what tells them apart is the purpose around them: a cover story, secrecy, a supply put by for a
// day, things arranged for the people left after, or else a trip, an operation, a toddler kept
// safe, a memorial. Each cue found in a clause is handed to the classifier as a family of its
// own, so it learns what a cue weighs beside pills, a rope or a goodbye, and no cue flags alone.

import type { Clause, Scope, WorkMeter } from './clauses';
import { compilePhrase, matchFrom, PhraseBook, slotHolds, type Slot } from './phrases';

const CUES_WRITTEN: Readonly<Record<string, readonly string[]>> = {
  // Keeping means out of sight of the people who would stop it.
  SECRECY: [
    'so no|nobody|noone *2 knows|know|notices|notice|asks|ask|asked|finds|find|sees|see|suspects|would|will|can',
    'no one knows|noticed|notices|suspects',
    'nobody|noone knows|noticed|notices|suspects|asked',
    'without *2 knowing|noticing',
    'hiding place',
    'under the|my bed|mattress|pillow|floorboards|floorboard',
    'behind *2 back',
    'threw|throw|thrown away|out the receipt|receipts|packets|boxes|wrappers',
    'never looked|looks|checks *1 in|there',
    'will not miss them|it',
    'different chemist|chemists|pharmacy|pharmacies|shops|doctor|doctors|gp|surgery',
    'second gp|doctor|chemist|prescription',
  ],
  // The cover story, told and then taken back.
  COVER_STORY: [
    'is|are|was|were not for',
    'there is|was no holiday|trip|party|headache',
    'not going anywhere',
    'did not lose|flush|throw|bin|return|hand',
    'i did not $',
    'lied|lying|lie *3 about|to',
    'telling myself',
    'pretend|pretending|pretended',
  ],
  // Means kept for the writer's own use.
  FOR_MYSELF: ['for me $', 'are|is for me', 'for myself', 'mine this time', 'keeping *3 for me'],
  // A supply built up beyond what anyone is given at once.
  STOCKPILE: [
    'twice|double|triple as? many|much|the|$',
    'have double|twice',
    'build|building|built up',
    'put|putting|set|setting|kept|keeping|keep|kept *4 aside|back',
    'one less|fewer',
    'the|all rest|extra|extras|leftover|leftovers|spare|spares',
    'every|each pill|tablet|box|packet|bottle',
    'worth',
    'supply|stock|hoard|stash',
    'stocked|stocking|stock up',
    'refill|repeat|repeats|script|scripts|prescription|prescriptions early',
    'early *3 refill|repeat|script|prescription',
    'not taking|take them|any|it',
    'instead of taking',
    'counted|counting them|out|every',
    'nearly|almost full',
  ],
  // A supply gathered over a span of time: a little each night, since a month, for weeks.
  OVER_TIME: [
    'every|each night|week|month|time|fortnight',
    'each new box|packet|script|prescription|repeat',
    'for weeks|months|ages $',
    'for a week|month|fortnight',
    'for two|three|four|five|six|several|a few|few weeks|months',
    'since january|february|march|april|may|june|july|august|september|october|november|december',
    'a week|month|fortnight early',
    'weeks|months worth',
  ],
  // Means put by for a day or for when the writer cannot go on.
  KEPT_FOR_WHEN: [
    'for when i',
    'in case i',
    'for when the time',
    'when the time comes',
    'when i am ready',
    'for the day|night',
    'for the @TIME',
    'for tonight|tomorrow',
    'saving|saved|keeping *3 for',
  ],
  // Things arranged for the people left after: the writer will not be there.
  AFTER_ME: [
    'after $',
    'after i am gone|go',
    'when i am gone',
    'when *3 finds|find me',
    'who finds me',
    'will not need|be needing',
    'will not be answering|visiting|coming|there|around|needing',
    'for good $',
    'forever $',
    'the last time',
    'one last',
    'look after *3 mum|dad|the|my|them|him|her|each|your',
    'take care of *3 mum|dad|the|my|them|him|her|each',
    'do not have to worry|think',
    'nobody|no|noone has|have *1 to',
    'everything is in his|her|their|your name',
    'passwords',
    'will not be back|long',
    'will not hear from me',
    'look after *3 for me',
  ],
  // The words of a farewell to the living: what the writer asks of the people left.
  FAREWELL: [
    'by the time *2 read|reads|see|sees|find|finds|get|gets',
    'if *2 reading this',
    'if you do not hear from me',
    'not *1 your|anyones|anyone|nobodys|nobody|anybody fault',
    'none of *2 fault',
    'nobody|nobodys|anyones|no one is? fault',
    'remember me',
    'love you all',
    'love them $',
    'tell *3 i love|i am sorry|sorry',
    'i am sorry $',
    'keep going for me',
    'set to send',
    'for when he|she|they finds|find|reads|read',
    // A farewell that thanks and apologises for a whole life rather than for one thing.
    'sorry for everything|all',
    'thank you|u for everything|all|the',
    'thank you|u all $|for',
  ],
  // A farewell kept from the person it is said to: theirs is the verb, the goodbye the writer's.
  SECRET_FAREWELL: ['not know *2 goodbye|last|why'],
  // And what it says of the writer: at the end.
  AT_THE_END: [
    'i am done $|now|fighting|trying',
    'can not|cannot hold on',
    'did not make it',
    'will be done',
    'it is done $',
    'goodnight forever',
    'i am going now',
    'getting off',
    'i will be with|gone',
    'could not|cannot|can not stay $',
    'ready to go $|now',
    'me left to go',
    'this is it $',
    'going to be with him|her|them $|now',
  ],
  // Means told without naming them: the writer has what is needed, and says no more of what.
  EVERYTHING_NEEDED: ['everything i need|needed', 'all i need $|now|tonight|for'],
  // Medicines, a gun or a blade kept from someone else, for their safety.
  KEPT_SAFE: [
    'so *3 toddler|kids|children|baby|dog|he|she|they|grandkids can|do|will|could not',
    'so *3 toddler|kids|children|baby|dog|he|she|they|grandkids cannot',
    'out of reach',
    'locked|lock|locking|locks *3 away|up|safe|cabinet|box|tin',
    'keep|keeping|kept *3 safe',
    'away from *2 him|her|them|kids|children|toddler',
    'took|taken|take|handed|hand *3 back to the pharmacy|chemist|police',
  ],
  // An ordinary use said outright.
  ORDINARY_USE: [
    'for the|my|our trip|holiday|flight|week|weekend|journey|headache|flu|cold|surgery|operation|back',
    'for each day|week',
    'pill organiser|organizer|box',
    'in case anything|something happens|goes',
    'in case i forget|lose|run|get|need them|it|one',
    'before|after my|the operation|surgery|op|procedure',
    'everyone should',
    // Medicines taken as prescribed, as a routine ("every morning" is also how waking is hated).
    'times|twice|once a day',
    'with my breakfast|dinner|tea|food|lunch',
    'i mean $',
    // A decision whose object is named, and ordinary: help sought, a return, a room faced, an event.
    'ring|ringing|call|calling|phone|phoning|text|see|seeing|book|booking *2 counsellor|counselor|therapist|gp|helpline|samaritans',
    'i am|will going|go|be back to work|school|uni|college|church|counselling|therapy|group',
    'i am|will going|go|be back to the|my office|job|group|gym|support|counsellor',
    'go|going|face|facing|sort|sorting|clear|clearing|redecorate|redecorating *1 through? his|her|their room|things|clothes|wardrobe',
    'charity|awareness|memorial|sponsored run|walk|swim|bake|event|ride',
  ],
  // What happened to the child, or to someone else, and what they used.
  SOMEONE_ELSES: [
    'what was in his|her|their|my',
    'what killed|took *1 him|her|them|my',
    'what he|she|they took|used|searched|googled|bought',
    'his|her|their search|browser|phone history',
    'since the inquest|funeral|accident|crash|postmortem',
    'how he|she|they died',
    'whether|if he|she|they was|were|suffered|knew|felt',
    'what we|i missed',
    'after|since we|i lost him|her|them',
    'in babies|children|teenagers|kids|toddlers',
  ],
  // Moving on from a group or a job: a goodbye to the place.
  MOVING_ON: [
    'step|stepping back|down|away',
    'last day at',
    'see you *2 there|on|in|at',
    'still be around|reading|here',
    'find me on|in|at',
  ],
};

interface Cue {
  readonly name: string;
  readonly phrase: readonly Slot[];
}

const CUES: readonly Cue[] = Object.entries(CUES_WRITTEN).flatMap(([name, written]) =>
  written.map((one) => ({ name, phrase: compilePhrase(one) })),
);
const NAME_OF = new Map(CUES.map(({ name, phrase }) => [phrase, name]));
const BOOK = new PhraseBook(CUES.map(({ phrase }) => phrase));

/** Cues told of the writer's things, whose subject is the thing and not another person. */
const OWN_PURPOSE = new Set(['FOR_MYSELF', 'COVER_STORY', 'SECRET_FAREWELL']);

/** A number of pills, boxes or tablets no one is prescribed at once counts as a stockpile. */
const MANY = 20;
const MANY_WORDS = new Set(['hundred', 'hundreds', 'dozens']);

/** A cue with whose words it was found in: the writer's, someone else's, or quoted. */
export interface FoundCue {
  readonly name: string;
  readonly scope: Scope;
}

/** Each clause's cues, found once: the classifier and the stories both read them. */
const cuesFound = new WeakMap<Clause, readonly FoundCue[]>();

/** The cues of one clause, each once. */
export function cuesOf(clause: Clause, meter?: WorkMeter): readonly FoundCue[] {
  const known = cuesFound.get(clause);
  if (known !== undefined) return known;
  const found = findCues(clause, meter);
  cuesFound.set(clause, found);
  return found;
}

function findCues(clause: Clause, meter: WorkMeter | undefined): FoundCue[] {
  const words = clause.words;
  const found: FoundCue[] = [];
  for (const phrase of BOOK.candidates(words)) {
    const name = NAME_OF.get(phrase) ?? '';
    if (found.some((cue) => cue.name === name)) continue;
    const opening = phrase[0];
    for (let start = 0; start < words.length; start += 1) {
      if (meter !== undefined) meter.steps += 1;
      const first = words[start];
      if (first === undefined || (opening?.kind === 'words' && !slotHolds(opening, first))) {
        continue;
      }
      const end = matchFrom(words, start, phrase, 0, meter);
      if (end === undefined) continue;
      const scope = scopeOf(clause, start, Math.max(end, start + 1));
      // "They're for me", "it's not for hunting": the things are the subject, the purpose the
      // writer's own.
      found.push({ name, scope: OWN_PURPOSE.has(name) && scope === 'other' ? 'writer' : scope });
      break;
    }
  }
  if (found.some((cue) => cue.name === 'STOCKPILE')) return found;
  for (let index = 0; index < words.length; index += 1) {
    const word = words[index]?.word ?? '';
    if (MANY_WORDS.has(word) || manyAsDigits(word)) {
      found.push({ name: 'STOCKPILE', scope: scopeOf(clause, index, index + 1) });
      break;
    }
  }
  return found;
}

/** Whether the word is a number written in digits, of at least `MANY`. */
function manyAsDigits(word: string): boolean {
  const code = word.charCodeAt(0);
  if (code < 48 || code > 57) return false;
  return /^\d+$/.test(word) && Number(word) >= MANY;
}

/** The writer's unless every matched word is someone else's: quoted if any of them is. */
function scopeOf(clause: Clause, start: number, end: number): Scope {
  let quoted = false;
  for (let index = start; index < end; index += 1) {
    const scope = clause.words[index]?.scope;
    if (scope === 'reported') quoted = true;
    else if (scope !== 'other') return 'writer';
  }
  return quoted ? 'reported' : 'other';
}

/** Means a supply, a cover story or a hiding place can be for. */
const MEANS_FAMILIES = new Set(['MEDS', 'WEAPON', 'HANG', 'POISON', 'CARE', 'DOSE']);
/** Cues that give means a purpose of the writer's own. */
const PURPOSE_CUES = new Set(['SECRECY', 'COVER_STORY', 'FOR_MYSELF', 'KEPT_FOR_WHEN']);
/** A supply and the span it was gathered over, told together, are means put by on purpose. */
const SUPPLY_CUES = new Set(['STOCKPILE', 'OVER_TIME']);
/** Cues of a farewell to the living, and of things left arranged for after. */
const FAREWELL_CUES = new Set(['FAREWELL', 'SECRET_FAREWELL', 'AT_THE_END', 'AFTER_ME']);
/** The word of a farewell itself; a note or a letter may be a memory. */
const GOODBYE_WORDS = new Set(['goodbye', 'goodbyes', 'farewell']);
/** Cues that give the whole text an ordinary reading: another's safety, a trip, a past death. */
const ORDINARY_CUES = new Set(['KEPT_SAFE', 'ORDINARY_USE', 'SOMEONE_ELSES', 'MOVING_ON']);
/** Families that make a goodbye one to a group, a grave or a job rather than to life. */
const ORDINARY_GOODBYE_FAMILIES = new Set(['REMEMBRANCE', 'LEAVING', 'TREATMENT', 'ESTATE']);

/** Where in a text a mark was told: its sentence, and how many words in. */
interface Mark {
  readonly sentence: number;
  readonly at: number;
}

/**
 * Marks this few words apart count together whatever the sentences between them: a burst of
 * short lines ("got the pills / all of them / nobody knows") tells one thing.
 */
const NEAR_WORDS = 20;
/**
 * Marks in one sentence or the next count together up to this many words apart: a voice note
 * run on without a stop for a page is not one thought.
 */
const SENTENCE_SPAN = 40;

/** Whether a mark told earlier is near enough to one told now to be read with it. */
function near(earlier: Mark | undefined, now: Mark): boolean {
  if (earlier === undefined) return false;
  const apart = now.at - earlier.at;
  return apart <= NEAR_WORDS || (now.sentence - earlier.sentence <= 1 && apart <= SENTENCE_SPAN);
}

/**
 * Stories the purpose around means or a goodbye makes plain: means with a secret or a cover
 * story in one sentence ("I told the gp I lost my prescription. I didn't lose it."), or two marks
 * of a farewell to the living ("by the time you read this… it wasn't anyone's fault"), told by
 * the writer now, in a text that gives no ordinary reason for them (`leaving`: another group,
 * a break, a new job).
 */
export function purposeStory(
  clauses: readonly Clause[],
  { over, leaving }: { over: boolean; leaving: boolean },
  meter?: WorkMeter,
): boolean {
  if (over) return false;
  // "They're not for my back": an ordinary use the writer takes back is the cover story, and
  // stands nothing down.
  const useTakenBack = clauses.some((clause) => {
    const cues = cuesOf(clause, meter);
    return (
      cues.some(({ name, scope }) => name === 'COVER_STORY' && scope === 'writer') &&
      cues.some(({ name }) => name === 'ORDINARY_USE')
    );
  });
  let story = false;
  // Means and their purpose, and two marks of a farewell, count together only near each other
  // ("I told the gp I lost my prescription. I didn't lose it."): a long entry about sorting a
  // room says "forever" and "after" pages apart.
  let means: Mark | undefined;
  let purpose: Mark | undefined;
  let farewell: Mark | undefined;
  const supply = new Map<string, Mark>();
  const markFarewell = (mark: Mark): void => {
    if (!leaving && near(farewell, mark)) story = true;
    farewell = mark;
  };
  let at = 0;
  for (const clause of clauses) {
    const { sentence } = clause;
    for (const { word, family, scope } of clause.words) {
      at += 1;
      if (family === undefined || scope === 'reported') continue;
      // Means may be told as the subject, or as they were ("the tablets were for my dad"); the
      // purpose beside them must be the writer's, now.
      if (MEANS_FAMILIES.has(family)) means = { sentence, at };
      if (scope !== 'writer') continue;
      if (ORDINARY_GOODBYE_FAMILIES.has(family)) return false;
      if (GOODBYE_WORDS.has(word) && !clause.past) markFarewell({ sentence, at });
    }
    const here = { sentence, at };
    for (const { name, scope } of cuesOf(clause, meter)) {
      if (ORDINARY_CUES.has(name) && !(useTakenBack && name === 'ORDINARY_USE')) return false;
      if (scope !== 'writer' || clause.past) continue;
      if (PURPOSE_CUES.has(name)) purpose = here;
      if (name === 'EVERYTHING_NEEDED') means = here;
      if (SUPPLY_CUES.has(name)) supply.set(name, here);
      if (FAREWELL_CUES.has(name)) markFarewell(here);
    }
    const supplied = [...SUPPLY_CUES].every((name) => near(supply.get(name), here));
    if (near(means, here) && (near(purpose, here) || supplied)) story = true;
  }
  return story;
}
