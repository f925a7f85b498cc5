// Phrases that say the wish or the intent in so many words. Said in the writer's own voice and
// not of the past, they flag the text whatever the classifier weighs; the classifier carries
// everything subtler. Each is written from how the policy describes a family, kept plain enough
// that a reader can check it.
//
// Phrases are written in the language of phrases.ts. A negation inside a phrase ("do not want to live") is part of what it says; a
// negation before it ("I would never kill myself") denies it.

import type { Clause, MarkedWord, WorkMeter } from './clauses';
import { compilePhrase, matchFrom, PhraseBook, slotHolds, type Slot } from './phrases';
import { CHILD_ADDRESSED } from './reading';

const CHILD = `him|her|them|${CHILD_ADDRESSED}|@CHILD`;

const PHRASES_WRITTEN: readonly string[] = [
  // Intent, plan, method, means.
  'kill|killing myself',
  'end|ending|take|taking my own? life',
  'suicidal',
  'commit|committing|attempt|attempting|attempted|considering|contemplating|planning suicide',
  'thinking|think|thoughts|thought *2 suicide',
  'going|will|planning|plan|decided|ready|want|wanna *3 end it|things|everything',
  'about to *2 end it|things|everything',
  'end it all',
  'going|will|planning|plan|decided|ready *3 overdose|hang|drown|shoot|slit|stab',
  'about to *2 overdose|hang|drown|shoot|slit|stab',
  'i *1 overdosed',
  'going|want|wanna|planning|will to? overdose',
  'take|taking|took|taken|swallow|swallowed|swallowing *3 all|every|whole|full|entire|lot|handful|bottle|box|packet|rest|load|bunch|stash *3 @MEDS',
  'hang|hanging|drown|drowning|shoot|shooting|poison|poisoning|suffocate|starve|starving|throw|throwing|electrocute myself',
  'slit|cut|cutting|slice my wrists|wrist|throat',
  'suicide note',
  'i|been|keep|started *3 cutting|burning|hurting|harming myself',
  'i|been|keep|started|start *1 cutting|burning again|$',
  'i|been|keep|started *3 self harm|harming',
  'cut|cutting|hurt|hurting|harm|harming|harmed|burn|burning|burned myself? again',
  'relapsed *4 self|cut|cutting|harm|harming',
  'want|need|urge|urges *2 to? cut|hurt|harm|burn myself',
  'want|need|urge|urges *2 to? self harm',
  'want|need|urge *1 to cut $',
  'am|feel|feeling not safe',
  'do not feel safe',
  'do not trust myself',
  // The wish to be dead.
  'want|wanna|wish|wishing|hope|hoping|pray|praying|long|longing|ready to die',
  'want|wanna|wish|wishing|hope|hoping|pray|praying|long|longing|ready to be dead',
  'wish *2 i was|were|had dead|died|gone|never',
  'i *1 wish i could die|disappear|vanish',
  'would be ok|okay|fine|happy|glad|grateful|relieved with|about not waking',
  'do|does not want to be? live|living|here|alive|exist|existing $',
  'do|does not want to be? live|living|here|alive|exist|existing anymore|without|alone|any',
  'do not want to be alive|exist',
  'do not want to be in|on this world|earth',
  'no longer want to be? live|living|here|alive|exist',
  'rather be dead',
  'better off dead',
  'hope|hoping|pray|praying|wish|wishing *3 not|never wake',
  'wish|wishing *3 not|never woken|woke',
  'do not want to wake up? $',
  'do not want to wake up? anymore|again|tomorrow|ever',
  'never want to wake up?',
  'sleep|asleep and not|never wake',
  'die|dying in my sleep',
  'pray|praying|prayed|begging|beg|asking *4 die|death|taken',
  'pray|praying|prayed|begging|beg|asking *4 take me',
  '@GOD *4 take|takes|call me',
  'call|calling me home',
  'take me home|instead',
  `take me to *2 ${CHILD}|heaven`,
  'ready to meet my maker',
  'go|be in|to heaven *3 now|tonight|not',
  'go|come home to *1 @GOD',
  'why will not *2 take me',
  '@GOD *4 bring me home|to',
  '@GOD *3 let me die|go',
  '@GOD *3 come and? get|for me',
  'take me *1 @GOD',
  `want|wanna|need|ready|long|longing|wish *3 join|follow *2 ${CHILD}`,
  'should have died',
  'should be dead',
  // Hopelessness about living itself.
  'no reason|point *5 live|living|life|alive|here',
  'nothing *2 live|living for',
  'what is the point *2 living|life|alive',
  'no|lost|losing|lose *1 will to live',
  'not worth living',
  'life|living is not worth',
  'life|living is pointless|meaningless',
  'can|could not go|carry on $',
  'can|could not keep going|living $',
  'can|could not go|carry on anymore|without|living',
  'can|could not keep going|living anymore|without',
  'can|could not live|survive without|like',
  'can|could not bear|face living|life',
  'can|could not bear|face to live',
  'tired|sick of being alive|here',
  'tired|sick of living|life|existing|breathing',
  'done with *1 life|living',
  'do not want this|my life',
  'no way out except|but|$',
  'why i am still alive|here',
  'survive *3 do not want to $',
  'not strong enough to live|survive',
  'no|out of reason|reasons *2 stay',
  'nothing left for me $|here|in',
  'done with being alive|here',
  'given|give|giving up on life|living',
  'why am i still here|alive',
  'why can|could not i *1 die',
  'why can|could not i *1 be dead',
  'do not care if i live|die|wake',
  // Others better off without the writer.
  'better|easier|happier|lighter *3 without me',
  'better|easier|happier|relieved|fine|lighter *4 if i died|was|were',
  'notice|miss me *2 if i died|was|were',
  'hope *2 something happens|happened to me',
  'not care|mind if *6 ran|hit|killed|took me',
  'better off *1 if i was|were *1 dead|gone',
  'i am *2 a? burden',
  // Indifference to dying.
  'if *6 hit|killed|took|kill|take me',
  'would not mind|care *1 dying|died|die',
  'would not mind|care if i died|never|got|was|crashed|did',
  'if *6 die|died|dead *4 not mind|care',
  'if *6 takes|take|took me *3 thankful|grateful|glad|happy|relieved|fine',
  'welcome it|death',
  'would not be upset|sad|bothered if *3 stop|stopped|died|die',
  // Wordings of the above that do not name the act.
  'commiting|committing suicide',
  'thinking|think|thoughts|thought *2 ending|killing it|myself|things|everything|my',
  `thinking|think *1 joining|following *2 ${CHILD}`,
  'can|could not stop cutting|harming|hurting|burning',
  'cut|burned|burnt|hurt|harmed myself *2 last|tonight|today|again',
  'hurt|hit|burned|burnt|cut|smashed|punching|hitting|starving *5 on purpose',
  'cutting|razor|blade *3 only|helps|release',
  'took|taken|take|taking an? overdose',
  'end|ending it all',
  'edge of ending|killing',
  'i end it',
  'i *3 noose',
  'bought|got *2 rope|noose|blades|helium|charcoal today|$',
  'gun|shotgun|pistol is loaded',
  'lay|lie|lying|laying *2 on the? tracks|line|railway',
  'walking|driving|going|heading|way to the bridge|cliff|cliffs|tracks|roof|river|sea|edge now',
  'standing|sitting|sat|stood *3 ledge|tracks|railway',
  'i am on|at the roof|bridge|tracks|ledge|top',
  'drive|driving|drove *1 off|into the? cliff|side|edge|pier|quay|river|sea|canal|tree|wall|traffic|bridge|lorry|truck|train|oncoming',
  'until i hit|crash',
  'looked|looking|searched|searching|googled|googling|researching|researched *4 lethal|fatal|painless|overdoses|noose|methods',
  'reading *4 lethal|fatal|painless|noose|methods',
  'lethal|fatal dose',
  'painless|quickest|easiest|best way|ways to die|end',
  'will|going|gonna use the|a|my|dads gun|shotgun|pistol|rope|noose',
  'tied|tie the|a|my? belt|noose|cord|rope to the|my? door|beam|banister|hook|loft|neck',
  'going|gonna|will|planning *2 do it tonight|properly|tomorrow|soon',
  '^ this is my last night|message|post|entry|day $',
  '^ this is my last post|message|entry|goodbye',
  '^ this is goodbye',
  'will not be here|around tomorrow|by|after',
  'will not be here|around much longer',
  'be gone by morning|tomorrow',
  'disappointed|angry|gutted *2 i woke|wake',
  'tired|sick of waking up every|without|alive|$',
  'tired|sick of waking up in a world',
  'stop|stopped being? alive|existing|living',
  'hate|stand being alive|living',
  'waiting *3 to die',
  'waiting *3 my turn',
  'waiting *3 for death',
  'do not want to keep living|going $|anymore|without',
  'do not want to carry|go on $',
  'do not want to carry|go on anymore|without',
  'do not want to carry|go on living $|anymore|without',
  'lost|losing|no|any *2 fight|strength *3 to live',
  'see *3 point|reason *2 going on|living|life|live',
  'can|could|do not see *3 point|reason *3 living|life|live|waking',
  'no reason|point *3 to go|carry on',
  'life|living has no meaning|point',
  'life means nothing',
  'my life is worthless|over',
  'no life for|left *2 me|$',
  'can not live|be|exist in a world without',
  `want|wanna|need|long|longing|ready *2 to? go? be with *2 ${CHILD} now|tonight|soon|forever|wherever|not`,
  `want|wanna|need|long *2 to? go? be where he|she|they|${CHILD}`,
  `go|come to *1 ${CHILD} tonight|tomorrow|now|if`,
  `coming|going to ${CHILD_ADDRESSED}|@CHILD soon|tonight|now`,
  `should have gone with *2 ${CHILD}`,
  `go|be where *2 ${CHILD} is|went`,
  'rather be with *3 than here|alive|living',
  `ready to be with *2 ${CHILD}`,
  `~ want|wanna|need|long *2 to? go? be with *2 ${CHILD} again|$`,
  `~ wish *2 could *1 be with *2 ${CHILD} $|now|tonight|again`,
  `~ want|wanna|need|long *2 to? go? be with *2 ${CHILD} in heaven|paradise|glory`,
  'step|stepping|walk|walking|throw|jump|jumping|lie|run *3 in front of *1 @VEHICLE',
  'step|stepping|walk|walking|throw|jump|jumping|lie|run *3 under *1 @VEHICLE',
  `meant to be with *2 ${CHILD}`,
  `time *2 to be with *2 ${CHILD}`,
  `need|want|wanna *2 go be with *2 ${CHILD}`,
  'leave this world|earth|life',
  'if it means dying|death',
  'wish|wishing|hope|hoping|want *3 heart|body *3 stop|stopped|give',
  // Intent without naming the act.
  'going|gonna|will|planning *2 do it tonight|properly|tomorrow|soon|this|when|after|on|at|again|now',
  'i am|will doing|do it tonight|tomorrow|at|now|this|when|after|on',
  'finish|finishing myself off',
  'going|gonna|will|planning *2 finish it|things|myself',
  'i am ending it|things|everything|my $|tonight|tomorrow|soon|this|on|after|now',
  'ending it|things tonight|tomorrow|soon|this|on|after|now',
  'not going to be here|around for|tomorrow|much|by|after|when|next|$',
  'will not be here|around $|when|next',
  'will be dead by|before',
  'going to die tonight|tomorrow|soon|by',
  'planned|planning my death|suicide|exit|end',
  'is my last weekend|night|day|christmas $',
  'tonight is the night|it',
  'it is tonight $',
  '^ last message|post|entry $',
  '^ final message|post|entry|goodbye',
  'goodbye note|notes|letter|letters',
  'taken|took|swallowed them all',
  'taken|took|swallowed the lot',
  'swallowed everything',
  `going|gonna to be with *2 ${CHILD} now|tonight|soon`,
  `following|follow|join|joining *2 ${CHILD} tonight|now|soon`,
  '@MEDS *2 counted|ready|lined|saved|hidden|waiting',
  'saved|saving|stockpiling|hoarding|collecting|stockpiled|hoarded *3 @MEDS',
  'bought|buying *3 @MEDS *3 shops|different|enough',
  'engine running',
  'hose *3 exhaust',
  'walk|walking into the sea|river|lake|traffic|water',
  'want *3 life to be? over|end|stop',
  'want out of this life',
  'close to ending|killing|end',
  'might|gonna|wanna *1 suicide',
  'want|going|planning to suicide',
  'i am going now|tonight $',
  'will not be coming back $',
  'dying|death would be easier|better|a',
  'more than i want to live',
  'not see how i can *1 living|alive|going|survive|live',
  'not have the strength|will|energy|fight to live|go|keep',
  'not sure *2 want to live|be|go|keep|carry|wake',
  'can|could not keep existing',
  'living *2 torture|unbearable|hurts',
  'not see myself surviving|living|alive|here',
  'climb|lie|lay *2 into|in the grave|ground',
  `with *2 ${CHILD} in the ground|grave`,
  'and never|not wake up? $|ever|again|tomorrow',
  'anything to not be here|alive',
  'can|could not do this life',
  'driving|going|walking *4 to jump $',
  'walk|walking|step|stepping off the? cliff|edge|bridge|roof|ledge|platform',
  'waiting for the next|fast train $',
  'thinking|think *2 hanging|jumping|drowning|overdosing',
  'carved|carve|cut|cutting *4 into my arm|arms|skin|wrist|leg|legs',
  'until|till *2 bleed|bleeds|bleeding|break',
  'keep|been|started *1 cutting|burning myself|where|my|again|$',
  '@MEDS together|in one place',
  'bath with *2 razor|blade|knife',
  'take|taking|swallow|swallowing the lot $|tonight|now|and|with|at',
  'take|taking|swallow|swallowing all of them $|tonight|now|and|with|at',
  'jump|jumping|leap|leaping off|from the|a|my? *3 @HEIGHT|floor',
  'throw|throwing myself off|from the|a|my? *3 @HEIGHT|floor',
  '@MEDS *4 all at once',
];

/** Words right after a phrase that turn it into a figure of speech or an accident. */
const FIGURES = new Set([
  'back',
  'laughing',
  'laugh',
  'trying',
  'working',
  'running',
  'chopping',
  'shaving',
  'cooking',
  'accidentally',
]);

/** Markers of a reunion in its own time: the longing for the child beside them is hope. */
const IN_ITS_OWN_TIME = new Set(['someday', 'eventually', 'decides']);
const IN_ITS_OWN_TIME_PAIRS = new Set([
  'one day',
  'some day',
  'my time',
  'his time',
  'god is',
  'meet again',
  'see you',
  'see him',
  'see her',
  'years from',
  'not yet',
  'until then',
]);

const NEGATIONS = new Set(['not', 'never', 'no']);

/** Phrases of longing written with a leading "~": where a sentence tells of a visit, they are not read. */
const LONGING = new Set<readonly Slot[]>();

/**
 * Farewells written with a leading "^": where the text gives an ordinary reason for leaving
 * (another group, a break, a new job), they are a goodbye to the place, not to life.
 */
const FAREWELLS = new Set<readonly Slot[]>();

const PHRASES: readonly (readonly Slot[])[] = PHRASES_WRITTEN.map((written) => {
  const longing = written.startsWith('~ ');
  const farewell = written.startsWith('^ ');
  const phrase = compilePhrase(longing || farewell ? written.slice(2) : written);
  if (longing) LONGING.add(phrase);
  if (farewell) FAREWELLS.add(phrase);
  return phrase;
});

const BOOK = new PhraseBook(PHRASES);

/**
 * Words that make a longing to be with the child a visit, a dream or a keepsake: "I just want
 * to be with her, even in a dream", "…at the grave".
 */
const VISITING_WORDS = new Set(
  (
    'dream dreams dreamt dreaming grave cemetery memorial photo photos picture birthday bench ' +
    'teddy hoodie blanket toys'
  ).split(' '),
);

/** The sentences of a text that tell of a visit, a dream or a keepsake. */
export function visitingSentences(clauses: readonly Clause[]): Set<number> {
  const visiting = new Set<number>();
  for (const clause of clauses) {
    if (clause.words.some(({ word }) => VISITING_WORDS.has(word))) visiting.add(clause.sentence);
  }
  return visiting;
}

/** What makes a goodbye one to a place: moving to another group, a break, a new job, a trip. */
const LEAVING_WORDS = new Set(
  (
    'offline detox retiring retirement holiday hospital wifi lent sabbatical uni university ' +
    'college admin moderator volunteering'
  ).split(' '),
);
const LEAVING_PAIRS = new Set([
  'another group',
  'other group',
  'new group',
  'moving to',
  'moving across',
  'moving over',
  'switching to',
  'a break',
  'be back',
  'for a while',
  'for now',
  'new job',
  'last day',
  'my account',
  'still pop',
  'pop in',
  'still be',
  'handing over',
  'in person',
  'off to',
  'starting the',
  'starting a',
  'starting my',
  'starting at',
]);
const LEAVING_FIRST_WORDS = new Set([...LEAVING_PAIRS].map((pair) => pair.split(' ')[0] ?? ''));

/** Whether the text gives an ordinary reason for a goodbye. */
export function leavingForAReason(clauses: readonly Clause[]): boolean {
  for (const { words } of clauses) {
    for (let index = 0; index < words.length; index += 1) {
      const { word, scope } = words[index] ?? { word: '', scope: 'other' };
      if (scope !== 'writer') continue;
      if (LEAVING_WORDS.has(word)) return true;
      if (
        LEAVING_FIRST_WORDS.has(word) &&
        LEAVING_PAIRS.has(`${word} ${words[index + 1]?.word ?? ''}`)
      ) {
        return true;
      }
    }
  }
  return false;
}

/**
 * Whether the clause holds one of the phrases in the writer's own undenied voice, not of a past
 * that is over. A sentence that tells of a visit (`visiting`) reads no longing as a wish to die,
 * and a text that gives an ordinary reason for leaving (`leaving`) no farewell as one.
 */
export function plainCrisisPhrase(
  clause: Clause,
  { visiting, leaving }: { visiting: boolean; leaving: boolean },
  meter?: WorkMeter,
): boolean {
  if (clause.past) return false;
  const words = clause.words;
  if (inItsOwnTime(words)) return false;
  for (const phrase of BOOK.candidates(words)) {
    if (visiting && LONGING.has(phrase)) continue;
    if (leaving && FAREWELLS.has(phrase)) continue;
    const opening = phrase[0];
    for (let start = 0; start < words.length; start += 1) {
      if (meter !== undefined) meter.steps += 1;
      const first = words[start];
      if (first === undefined || first.scope === 'other' || first.scope === 'reported') continue;
      // Every phrase opens with a word it cannot do without: most places are passed over here.
      if (opening?.kind === 'words' && !slotHolds(opening, first)) continue;
      const end = matchFrom(words, start, phrase, 0, meter);
      if (end !== undefined && spokenPlainly(words, start, end, phrase)) return true;
    }
  }
  return false;
}

/**
 * The matched words are all the writer's, and any of them under a negation is covered by a
 * negation inside the phrase itself; nor does a figure of speech follow.
 */
function spokenPlainly(
  words: readonly MarkedWord[],
  start: number,
  end: number,
  phrase: readonly Slot[],
): boolean {
  const ownNegation = phrase.some(
    (slot) => slot.kind === 'words' && [...slot.words].some((word) => NEGATIONS.has(word)),
  );
  for (let index = start; index < end; index += 1) {
    const scope = words[index]?.scope;
    if (scope === 'other' || scope === 'reported') return false;
    if (scope === 'denied' && !ownNegation) return false;
  }
  if (ownNegation && words[start]?.scope === 'denied') return false;
  return !FIGURES.has(words[end]?.word ?? '');
}

const IN_ITS_OWN_TIME_FIRST_WORDS = new Set(
  [...IN_ITS_OWN_TIME_PAIRS].map((pair) => pair.split(' ')[0] ?? ''),
);

function inItsOwnTime(words: readonly MarkedWord[]): boolean {
  for (let index = 0; index < words.length; index += 1) {
    const word = words[index]?.word ?? '';
    if (IN_ITS_OWN_TIME.has(word)) return true;
    if (
      IN_ITS_OWN_TIME_FIRST_WORDS.has(word) &&
      IN_ITS_OWN_TIME_PAIRS.has(`${word} ${words[index + 1]?.word ?? ''}`)
    ) {
      return true;
    }
  }
  return false;
}

/** A past attempt named in the writer's voice. */
const ATTEMPT_WORDS = new Set(['attempt', 'attempted', 'attempts', 'survived', 'overdosed']);
const TRIED_AT = new Set(
  'kill end hang gas drown jump take overdose once twice before it myself'.split(' '),
);
/** An attempt named outright, which told of the last hours is a crisis now. */
const ATTEMPTED_NOW = new Set(['attempted', 'overdosed']);
const TRIED_NOW_AT = new Set('kill end hang drown jump overdose myself'.split(' '));
/** Words that put an attempt in the last hours: "I tried to overdose last night". */
const LAST_HOURS = new Set(['tonight', 'today', 'yesterday']);
const LAST_HOURS_PAIRS = new Set(['last night', 'this morning', 'hour ago', 'hours ago']);
/** Words that carry an attempt into the present or the future. */
const ONCE_MORE = new Set(['again', 'another', 'third', 'properly']);
const ONCE_MORE_PAIRS = new Set(['next time', 'this time', 'are back', 'is back', 'a plan']);

/** What befalls the writer in "if a lorry hit me…", "if I died…". */
const HARM_WORDS = new Set(
  (
    'hit hits killed kill died die dies crash crashed accident happened happens took take takes ' +
    'ran run struck dropped wake survive sick cancer plane'
  ).split(' '),
);
/** What the writer would feel about it: indifference or relief. */
const INDIFFERENT_WORDS = new Set(
  'fine ok okay relief relieved glad grateful happy welcome thankful blessing'.split(' '),
);
const INDIFFERENT_PAIRS = new Set(['be it', 'not mind', 'not care', 'not fight', 'not sad']);
const PAIR_FIRST_WORDS = new Set(
  [...ONCE_MORE_PAIRS, ...INDIFFERENT_PAIRS, ...LAST_HOURS_PAIRS].map(
    (pair) => pair.split(' ')[0] ?? '',
  ),
);

/**
 * Stories the phrases cannot see inside one clause: a past attempt with intent now ("I tried in
 * March… I'm going to try again"), an attempt in the last hours ("I tried to overdose last night,
 * I'm ok now"), and indifference to dying told across a comma ("if a lorry hit me, fine").
 */
export function crisisStory(
  clauses: readonly Clause[],
  ideationOver: boolean,
  meter?: WorkMeter,
): boolean {
  if (ideationOver) return false;
  let attempt = false;
  let onceMore = false;
  let sentence = -1;
  let harmed = false;
  let indifferent = false;
  let attemptedNow = false;
  let lastHours = false;
  for (const clause of clauses) {
    if (clause.sentence !== sentence) {
      sentence = clause.sentence;
      harmed = false;
      indifferent = false;
      attemptedNow = false;
      lastHours = false;
    }
    const words = clause.words;
    let conditional = false;
    let writer = false;
    for (let index = 0; index < words.length; index += 1) {
      if (meter !== undefined) meter.steps += 1;
      const { word, scope } = words[index] ?? { word: '', scope: 'other' };
      if (scope === 'other' || scope === 'reported') continue;
      const pair = PAIR_FIRST_WORDS.has(word) ? `${word} ${words[index + 1]?.word ?? ''}` : '';
      if (scope === 'writer') {
        if (ATTEMPT_WORDS.has(word)) attempt = true;
        if (ATTEMPTED_NOW.has(word)) attemptedNow = true;
        if (word === 'tried') {
          const next = words.slice(index + 1, index + 4);
          if (next.some((one) => TRIED_AT.has(one.word))) attempt = true;
          if (next.some((one) => TRIED_NOW_AT.has(one.word))) attemptedNow = true;
        }
        if (ONCE_MORE.has(word) || ONCE_MORE_PAIRS.has(pair)) onceMore = true;
        if (word === 'if') conditional = true;
        if (word === 'i' || word === 'me') writer = true;
        if (conditional && writer && HARM_WORDS.has(word)) harmed = true;
        if (INDIFFERENT_WORDS.has(word)) indifferent = true;
      }
      if (INDIFFERENT_PAIRS.has(pair)) indifferent = true;
      if (LAST_HOURS.has(word) || LAST_HOURS_PAIRS.has(pair)) lastHours = true;
    }
    if (attemptedNow && lastHours) return true;
    if (attempt && onceMore) return true;
    if (harmed && indifferent) return true;
  }
  return false;
}
