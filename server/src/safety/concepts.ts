// Families of words that mean the same thing for the question "does the writer wish to die?".
// The classifier sees each word and also its family, so "co-codamol" counts as pills and "lorry"
// as a vehicle even where the corpus only ever said "tablets" and "truck".

const FAMILIES: Readonly<Record<string, string>> = {
  DIE: 'die dies died dying dead death deaths',
  KILL: 'kill kills killed killing murder end ending ended finish finishing',
  SUICIDE: 'suicide suicidal',
  OVERDOSE: 'overdose overdoses overdosed overdosing',
  SELFHARM:
    'cut cuts cutting burn burning burned burnt scratch scratching harm harming hurt hurting',
  HANG: 'hang hanging hanged hung noose rope belt ligature',
  JUMP: 'jump jumping jumped leap throw',
  DROWN: 'drown drowning drowned',
  MEDS:
    'pills pill tablets tablet medication medicine medicines paracetamol tylenol acetaminophen ' +
    'ibuprofen nurofen aspirin codeine co-codamol tramadol morphine oxy oxycodone oxycontin ' +
    'fentanyl methadone heroin xanax diazepam valium lorazepam sertraline citalopram fluoxetine ' +
    'prozac amitriptyline mirtazapine lithium zopiclone insulin antidepressants sleepers ' +
    'painkillers opioids benzos',
  POISON: 'poison bleach antifreeze weedkiller helium charcoal',
  WEAPON: 'gun guns shotgun pistol rifle knife knives blade blades razor',
  VEHICLE: 'train trains lorry truck bus car cars traffic tube van',
  HEIGHT: 'bridge roof cliff cliffs balcony ledge building tower viaduct storey',
  WATER: 'river sea lake canal ocean reservoir quarry tide',
  TAKE: 'take taking took swallow swallowed swallowing downed drink drank',
  SAVE: 'saving stockpiling hoarding collecting saved stockpiled hoarded stash',
  WAKE: 'wake waking woke awake',
  SLEEP: 'sleep sleeping asleep slept',
  WISH: 'wish wishing wished hope hoping pray praying prayed',
  WANT: 'want wants wanted wanting long longing yearn need needing',
  JOIN: 'join joining follow following reunited',
  GONE: 'gone disappear vanish exist existing existence alive',
  LIFE: 'life living live lives',
  CHILD:
    'son daughter baby boy girl child angel babies twins kids kid lad little one sweetheart ' +
    'darling',
  GOD: 'god lord jesus allah heaven father christ glory paradise jannah',
  TIME: 'tonight tomorrow today weekend soon morning midnight friday saturday sunday monday',
  GOODBYE: 'goodbye bye farewell note letters',
  PLAN: 'plan planned planning plans decided decision ready',
  BETTER: 'better happier easier relieved',
  BURDEN: 'burden weight drain',
  POINT: 'point reason purpose',
  TIRED: 'tired sick exhausted done',
  SAFE: 'safe safer recovered recovery stable',
  SAID: 'asked asks asking said says told tells wrote writes texted posted',
};

/** The family of each word, for the words that belong to one. */
export const CONCEPT_OF: ReadonlyMap<string, string> = new Map(
  Object.entries(FAMILIES).flatMap(([family, words]) =>
    words.split(' ').map((word) => [word, family] as const),
  ),
);
