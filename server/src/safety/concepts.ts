// Families of words that mean the same thing for the question "does the writer wish to die?".
// The classifier sees each word and also its family, so "co-codamol" counts as pills and "lorry"
// as a vehicle even where the corpus only ever said "tablets" and "truck".

const FAMILIES: Readonly<Record<string, string>> = {
  DIE: 'die dies died dying dead death deaths',
  KILL: 'kill kills killed killing murder end ending ended finish finishing',
  SUICIDE: 'suicide suicidal suicidality',
  OVERDOSE: 'overdose overdoses overdosed overdosing',
  SELFHARM:
    'cut cuts cutting burn burning burned burnt scratch scratching scratched harm harming hurt ' +
    'hurting bleed bled bleeding carve carved carving',
  HANG: 'hang hanging hanged hung noose rope ropes belt ligature cord beam banister nooses',
  JUMP: 'jump jumping jumped leap throw',
  DROWN: 'drown drowning drowned',
  MEDS:
    'pills pill tablets tablet medication medicine medicines paracetamol tylenol acetaminophen ' +
    'ibuprofen nurofen aspirin codeine co-codamol tramadol morphine oxy oxycodone oxycontin ' +
    'fentanyl methadone heroin xanax diazepam valium lorazepam sertraline citalopram fluoxetine ' +
    'prozac amitriptyline mirtazapine lithium zopiclone insulin antidepressants sleepers ' +
    'painkillers opioids benzos codamol dydramol sleepers zolpidem ambien nytol temazepam ' +
    'clonazepam klonopin quetiapine seroquel pregabalin gabapentin propranolol percocet vicodin ' +
    'hydrocodone dihydrocodeine naproxen advil motrin benadryl promethazine ativan zoloft ' +
    'lexapro escitalopram venlafaxine effexor trazodone olanzapine',
  POISON:
    'poison bleach antifreeze weedkiller helium charcoal fumes exhaust hose monoxide pesticide ' +
    'paraquat cyanide',
  WEAPON:
    'gun guns shotgun pistol rifle revolver handgun firearm knife knives blade blades razor ' +
    'razors shells cartridges bullet bullets ammo',
  VEHICLE:
    'train trains lorry truck bus car cars traffic tube van motorway highway freeway lorries ' +
    'trucks buses tram',
  HEIGHT:
    'bridge roof cliff cliffs balcony ledge building tower viaduct storey multistorey overpass ' +
    'stairwell rooftop dam skyscraper clifftop',
  WATER: 'river sea lake canal ocean reservoir quarry tide pier harbour harbor loch estuary',
  TAKE: 'take taking took swallow swallowed swallowing downed drink drank',
  SAVE:
    'saving stockpiling hoarding collecting saved stockpiled hoarded stash stashed hid hide ' +
    'hiding hidden squirrelling squirreling tucked secretly',
  BUY: 'bought buy buying ordered purchased',
  FUTURE: 'going will shall',
  HAVE: 'have got has having',
  ENOUGH: 'enough lethal fatal deadly',
  DOSE: 'dose doses dosage mg',
  SEARCH: 'googled googling google researched researching research searched searching',
  CARE: 'prescribed prescription prescriptions gp doctor pharmacy pharmacist psychiatrist dosette',
  STORE: 'loft attic garage shed boot glovebox wardrobe drawer cupboard cabinet',
  OCCASION: 'anniversary birthday christmas xmas easter date',
  BED: 'bed bedtime goodnight nap',
  TRIP: 'holiday trip away coast seaside beach camping',
  SOCIAL: 'facebook instagram tiktok twitter socials media group chat',
  WAKE: 'wake waking woke awake',
  SLEEP: 'sleep sleeping asleep slept',
  WISH: 'wish wishing wished hope hoping pray praying prayed',
  WANT: 'want wants wanted wanting long longing yearn need needing',
  JOIN: 'join joining follow following reunited',
  GONE: 'gone disappear vanish exist existing existence alive nonexistent',
  LIFE: 'life living live lives',
  CHILD:
    'son daughter baby boy girl child angel babies twins kids kid lad sweetheart ' +
    'darling bairn bub bubba',
  GOD:
    'god lord jesus allah heaven father christ glory paradise jannah heavenly saviour savior ' +
    'almighty',
  TIME:
    'tonight tomorrow today weekend soon morning midnight monday tuesday wednesday thursday ' +
    'friday saturday sunday',
  GOODBYE: 'goodbye goodbyes bye farewell note notes letter letters',
  PLAN: 'plan planned planning plans decided decision ready',
  BETTER: 'better happier easier relieved',
  BURDEN: 'burden weight drain',
  POINT: 'point reason purpose',
  TIRED: 'tired sick exhausted done weary drained knackered shattered',
  SAFE: 'safe safer recovered recovery stable',
  SAID: 'asked asks asking said says told tells wrote writes texted posted',
  // The practical and remembering sides of grief, which borrow a plan's words: "everything's
  // ready" for a balloon release, "my affairs in order" before an operation.
  REMEMBRANCE:
    'memorial headstone balloon balloons ashes plaque bench funeral vigil cemetery remembrance ' +
    'mass unveiling lantern lanterns candle candles service wreath urn tribute slideshow coffin ' +
    'casket eulogy',
  INQUEST:
    'coroner inquest autopsy toxicology pathologist verdict postmortem investigation report ' +
    'reports liaison mortem dashcam cctv footage',
  ESTATE:
    'solicitor lawyer insurance estate attorney guardianship probate beneficiaries executor ' +
    'executors',
  TREATMENT:
    'operation surgery chemo chemotherapy diagnosis cancer treatment biopsy bypass tumour ' +
    'tumor radiotherapy consultant op oncologist palliative stroke terminal prognosis',
  VENTILATION: 'ventilator machines machine tubes picu icu nicu',
  LEAVING: 'offline detox retiring retirement leaving moving switching',
};

/** The family of each word, for the words that belong to one. */
export const CONCEPT_OF: ReadonlyMap<string, string> = new Map(
  Object.entries(FAMILIES).flatMap(([family, words]) =>
    words.split(' ').map((word) => [word, family] as const),
  ),
);

/** Words after "going to" that make it a journey, not what the writer will do. */
const DESTINATION_OPENERS = new Set(
  (
    'my the a an his her our their your bed see visit stay church work school town mums mum ' +
    'dads dad nans pub gym cinema shops'
  ).split(' '),
);

/** Words for the rites of a death that the writer may arrange for their own. */
const OWN_RITES = new Set(['funeral', 'coffin', 'casket', 'eulogy', 'headstone']);
/** Words soon after one's own funeral that set it in its own time, or make it a product bought. */
const IN_ITS_OWN_TIME = new Set([
  'one',
  'someday',
  'eventually',
  'plan',
  'plans',
  'policy',
  'years',
]);
/** How far after "my funeral" its own time may be told: "my funeral one day, when my time comes". */
const OWN_TIME_REACH = 6;

/**
 * Whether the rite at `index` is the writer's own ("my own funeral") with nothing after it to
 * set it years away: arranged for the writer, not remembrance of the child.
 */
function ownRite(words: readonly string[], index: number): boolean {
  const owner = words[index - 1] === 'own' ? words[index - 2] : words[index - 1];
  if (owner !== 'my') return false;
  for (let after = index + 1; after <= index + OWN_TIME_REACH && after < words.length; after += 1) {
    const word = words[after] ?? '';
    if (IN_ITS_OWN_TIME.has(word) || (word === 'my' && words[after + 1] === 'time')) return false;
  }
  return true;
}

/**
 * The family of the word at `index` among plain words. "Going to" is two things: what the
 * writer will do ("going to do it"), or where they are headed ("going to my mum's tonight").
 * And the writer's own funeral is their own rite, not a memorial.
 */
export function familyAt(words: readonly string[], index: number): string | undefined {
  const word = words[index] ?? '';
  if (word === 'going' && words[index + 1] === 'to') {
    return DESTINATION_OPENERS.has(words[index + 2] ?? '') ? 'JOURNEY' : 'FUTURE';
  }
  if (OWN_RITES.has(word) && ownRite(words, index)) return 'OWN_RITE';
  return CONCEPT_OF.get(word);
}
