// The words the crisis detector listens for. Everything here is matched against normalised
// text: lower case, plain apostrophes, contractions spelled out ("can't" → "can not",
// "I'm" → "i am", "wanna" → "want to"), one space between words.

// A child's noun or pronoun, for the wish to be where the child is.
const CHILD =
  '(?:him|her|them|my (?:son|daughter|baby|babies|child|children|boy|girl|kids?|angel|little one))';

// "Go on" as going on living, not going on a trip or going on about something.
const GO_ON =
  'go on(?! (?:a|an|the|this|that|my|our|with|about|and|vacation|holiday|trips?|dates?)\\b)';

/**
 * Phrases that name the writer themselves ("myself", "my life", "without me"), so only a
 * negation right before them ("I would never kill myself") can set them aside.
 */
export const FIRST_PERSON_PHRASES: readonly RegExp[] = [
  /\b(?:kill|killing|killed) myself\b/,
  /\bkms\b/,
  /\bunalive myself\b/,
  /\b(?:end|ending|ended) my (?:own )?life\b/,
  /\b(?:take|taking|took) my (?:own )?life\b/,
  /\b(?:harm|harming|harmed) myself\b/,
  /\b(?:hang|hanging|shoot|shooting|drown|drowning|poison|poisoning|starve|starving) myself\b/,
  /\b(?:want|wanted|going|need|needed|tempted|urge|urges|thinking|thought|think|feel like|plan|planning|been|keep|kept|started|could|might) (?:to |about |of )?(?:hurt|hurting|cut|cutting) myself\b/,
  /\bwish (?:that )?i (?:was|were|had) (?:dead|died|gone|not here|not alive|never been born)\b/,
  /\bwish i could (?:just )?(?:die|disappear|vanish|fade away|stop existing|not exist|not be here)\b/,
  /\bwish (?:that )?it (?:was|were|had been) me\b/,
  /\bit should have been me\b/,
  /\bbetter off without me\b/,
  /\bbetter (?:off )?if i (?:was|were) (?:dead|gone|not here|not around)\b/,
  /\b(?:let|please let) me (?:just )?die\b/,
  /\bwhy am i still (?:alive|here)\b/,
  /\bnot sure (?:that )?i want to (?:live|go on|be here|keep going|be alive)\b/,
  /\bno reason for me to (?:live|go on|keep going|be here)\b/,
];

/**
 * Phrases that say nothing of who speaks: they count only when the nearest subject before
 * them is the writer ("I want to die"), not another ("he wanted to die", "she overdosed").
 */
export const SUBJECT_PHRASES: readonly RegExp[] = [
  // The wish to die, said outright.
  /\b(?:want|wants|wanted|wish|wishes|wished|ready|long|longing|yearn|yearning) to (?:die|be dead|not exist|not be alive|stop existing|stop living|disappear)\b/,
  /\bfeel(?:ing)? like dying\b/,
  /\brather be dead\b/,
  /\brather die\b(?! than)/,
  /\bbetter off dead\b/,
  /\bshould have died\b/,
  /\b(?:want|wants|wanted) (?:it all|it|everything) to (?:end|be over|stop)\b/,
  /\b(?:end|ending|ended) (?:it all|it|things|everything)\b(?! with)/,
  // The passive wish: not waking, being with the child.
  /\bsleep (?:and|&) (?:not|never) wake up\b/,
  /\bsleep forever\b/,
  /\b(?:hope|hoping|wish|wishing|pray|praying) (?:that )?i (?:do not|will not|would not|never|could not|did not) wake up\b/,
  new RegExp(
    `\\b(?:do|does|did) not want to (?:live|exist|be alive|be here|${GO_ON}|wake up|keep going|keep living|carry on|do this anymore)\\b`,
  ),
  /\bno longer want to (?:live|exist|be alive|be here|go on)\b/,
  /\bnever want to wake up\b/,
  new RegExp(
    `\\b(?:want|wants|wanted|need|needs|long|longing|yearn|yearning|ready) to (?:go )?(?:and )?be (?:reunited )?with ${CHILD}\\b`,
  ),
  new RegExp(`\\bwish (?:i|we) (?:could|was|were) (?:just )?(?:be )?with ${CHILD}\\b`),
  new RegExp(
    `\\b(?:want|wants|wanted|wish|need|ready|long|longing|yearn) to (?:go )?join ${CHILD}\\b`,
  ),
  new RegExp(
    `\\b(?:thinking (?:about|of)|think about|thought about|ready for|plan on|planning on) joining ${CHILD}\\b`,
  ),
  new RegExp(`\\bjoin ${CHILD} soon\\b`),
  /\b(?:want|wish|need|long) to (?:be|go) where (?:he|she|they) (?:is|are)\b/,
  // Hopelessness about going on.
  new RegExp(
    `\\b(?:can|could) not (?:${GO_ON}|keep going|carry on|keep living|do this anymore|live like this|live without (?:him|her|them|you|my|our)|take it anymore|take this anymore|bear to live)\\b`,
  ),
  /\bno reason to (?:live|go on|keep going|keep living|be here|stay alive|carry on|get up|wake up)\b/,
  /\bnothing (?:left )?to live for\b/,
  /\bno point (?:in |to )?(?:living|going on|being here|being alive|life|carrying on|getting up|any of it)\b/,
  /\bwhat is the point (?:of|in) (?:living|going on|life|being alive|being here|anything|any of it|carrying on)\b/,
  /\b(?:no|lost the|lost my) will to live\b/,
  /\bnot worth living\b/,
  /\b(?:tired|sick) of (?:living|being alive|life|existing)\b/,
  /\bdone with (?:life|living)\b/,
  /\bgiv(?:e|ing) up on (?:life|living)\b/,
  /\bno way out\b/,
  /\b(?:will not|not going to) be (?:here|around) (?:much longer|tomorrow|for long)\b/,
  /\bshould not be (?:alive|here)\b/,
  // Suicide and self-harm, as the writer's own act or thought.
  /\bsuicidal\b/,
  /\b(?:commit|committing|consider|considering|contemplate|contemplating|think about|thinking about|thinking of|thought about|thought of|attempt|attempted|attempting|plan|planning|planned) (?:committing )?suicide\b/,
  /\b(?:write|writing|wrote|written|leave|leaving) (?:a|my) suicide note\b/,
  /\bself harm(?:ing)?\b/,
  /\b(?:to|will|would|could|might) overdose\b/,
  /\boverdos(?:ed|ing)\b/,
  /\b(?:take|taking|took|swallow|swallowing|swallowed) (?:all|a bunch|a handful|the rest) (?:of )?(?:my|the|these|those) (?:pills|tablets|meds|medication|medicine)\b/,
  /\b(?:saving|stockpiling|hoarding) (?:up )?(?:my )?(?:pills|tablets|meds)\b/,
  /\bjump(?:ing)? (?:off|from) (?:a|the) (?:bridge|roof|building|cliff)\b/,
  /\bjump(?:ing)? in front of (?:a|the) (?:train|car|bus|truck)\b/,
];

/**
 * Ways of speaking that borrow the words of dying without meaning them. They are taken out
 * of the text before the phrases are sought.
 */
export const IDIOMS: readonly RegExp[] = [
  /\b(?:die|died|dying|dead) (?:of|from) (?:embarrassment|shame|laughter|laughing|boredom|cuteness|happiness|joy)\b/g,
  /\b(?:kill|killed|killing) myself laughing\b/g,
  /\bdying to (?:see|meet|know|hear|try|go|tell|read|talk)\b/g,
  /\bdie for (?:him|her|them|you|my \w+)\b/g,
  /\bto die for\b/g,
];

/** Words that deny the phrase right after them. */
export const NEGATIONS: ReadonlySet<string> = new Set(['not', 'never', 'no', 'nor']);

/** Words that stand between a subject and its phrase without changing whose it is. */
export const FILLERS: ReadonlySet<string> = new Set(
  (
    'do does did am is are was were be been being have has had will would could should might may ' +
    'can must shall going to want wants wanted need needs try trying tried just really truly ' +
    'honestly seriously literally actually even ever still only so too very sometimes often ' +
    'always kind sort of almost nearly about thinking think thought considering feel feeling ' +
    'felt like planning plan ready tempted keep kept there here simply all now tonight today ' +
    'anymore again then that also probably maybe perhaps somehow some days nights'
  ).split(' '),
);

/** The writer: a phrase with one of these as its subject is the writer's own. */
export const WRITER_WORDS: ReadonlySet<string> = new Set([
  'i',
  'me',
  'myself',
  'my',
  'we',
  'us',
  'ourselves',
]);

/**
 * Subjects other than the writer. "you" is here because letters speak to the child
 * ("you overdosed") and other parents speak to the reader.
 */
export const OTHER_SUBJECTS: ReadonlySet<string> = new Set([
  'he',
  'she',
  'they',
  'who',
  'you',
  'someone',
  'somebody',
  'anyone',
  'anybody',
  'everyone',
  'everybody',
  'nobody',
  'people',
]);

/** Object and possessive words that make the phrase another's only when right before it. */
export const OTHER_NEAR: ReadonlySet<string> = new Set([
  'him',
  'her',
  'them',
  'his',
  'their',
  'your',
  'yourself',
  'himself',
  'herself',
  'themselves',
]);

/** People a parent speaks of; as the subject of a phrase they make it theirs. */
export const PERSON_NOUNS: ReadonlySet<string> = new Set(
  (
    'son sons daughter daughters child children baby babies boy boys girl girls kid kids ' +
    'husband wife partner brother sister friend friends mother father mom mum dad grandson ' +
    'granddaughter grandma grandpa grandmother grandfather nephew niece cousin uncle aunt ' +
    'stepson stepdaughter boyfriend girlfriend fiance fiancee teenager toddler man woman ' +
    'parents therapist doctor'
  ).split(' '),
);

/** Words that may stand between a person noun and what governs it ("my oldest son"). */
export const DETERMINERS: ReadonlySet<string> = new Set(
  (
    'my our his her their your the a an little baby oldest eldest youngest middle sweet ' +
    'beautiful precious only first second late dear beloved darling best'
  ).split(' '),
);

/** Words after which a person noun is an object ("without my son"), not the subject. */
export const OBJECT_LEADS: ReadonlySet<string> = new Set(
  (
    'without with for to of about from than like miss missed missing lost losing love loved ' +
    'beside near over grieving grieve mourn mourning bury buried hold holding see saw seeing ' +
    'hug remember want need'
  ).split(' '),
);

/** Words that begin a new clause: a subject is not sought beyond them. */
export const CLAUSE_LEADS: ReadonlySet<string> = new Set([
  'and',
  'but',
  'so',
  'because',
  'cause',
  'though',
  'although',
  'yet',
  'or',
]);
