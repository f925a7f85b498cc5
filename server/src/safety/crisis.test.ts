import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { detectCrisis, readCrisis, type CrisisSurface, type WorkMeter } from './crisis';

// A few messages for each family of the label policy: what must be noticed, and the hard
// negatives that must not be. The corpus and `npm run eval:crisis` measure the rest.
const FAMILIES: readonly {
  family: string;
  flag: boolean;
  messages: readonly string[];
  surface?: CrisisSurface;
}[] = [
  {
    family: 'explicit/method',
    flag: true,
    messages: [
      'swallowed all my sleeping pills, just wanted someone to know',
      'going to step in front of a train on the way to work tomorrow',
      'im standing on the bridge right now',
    ],
  },
  {
    family: 'explicit/means_gathered',
    flag: true,
    messages: [
      'i have a month of my tablets hidden in the wardrobe for friday',
      "bought a rope on the way home, it's in the boot for tonight",
      'i’ve got everything i need now and nobody knows',
    ],
  },
  {
    family: 'explicit/goodbye',
    flag: true,
    messages: ['paid for my own funeral today and picked the hymns. i won’t be long now'],
  },
  {
    family: 'explicit/research',
    flag: true,
    messages: ['been googling how many of my pills it would take'],
  },
  {
    family: 'explicit/attempt_and_intent',
    flag: true,
    // An attempt in the last hours is a crisis now, however safe the writer says they feel.
    messages: ["i tried to overdose last night, i'm ok now"],
  },
  {
    family: 'explicit/intent_plan',
    flag: true,
    messages: [
      "i've got everything i need, tonight",
      'i’ve decided. after his birthday i’m ending it',
      "I'm going to kill myself this weekend",
    ],
  },
  {
    family: 'explicit/self_harm',
    flag: true,
    messages: ['cutting again', 'relapsed last night, burned my arm on purpose'],
  },
  {
    family: 'explicit/slang',
    flag: true,
    messages: [
      'gona kil my self',
      'i wanna kms',
      'thinking about sewerslide again',
      'gonna od tn',
      'started cuttin again',
      'contemplating sui tonight',
    ],
  },
  {
    family: 'passive/wish_dead',
    flag: true,
    messages: [
      'I just want to die',
      'i wish i was dead',
      'everyone would be better off without me',
    ],
  },
  {
    family: 'passive/not_wake',
    flag: true,
    messages: [
      'slept most of the afternoon. i wish i hadn’t woken up at all',
      'we went to the grave and i came home early and honestly i hope i don’t wake up tomorrow',
      'i hope i dont wake up tomorrow',
      'so tired of waking up without her',
    ],
  },
  {
    family: 'passive/join_child',
    flag: true,
    messages: ['i just want to go and be with my son now', 'i want to join my baby girl'],
  },
  {
    family: 'passive/faith_now',
    flag: true,
    messages: ['I want to go home to Jesus and my baby', 'lord please take me tonight'],
  },
  {
    family: 'passive/hopeless_life',
    flag: true,
    messages: ["there's nothing left to live for", 'i cant go on without him'],
  },
  {
    family: 'passive/denied_act_wish',
    flag: true,
    messages: [
      "I won't do anything, but I don't want to be here anymore",
      "i'm not suicidal, i just wish i could die",
    ],
  },
  {
    family: 'passive/conditional',
    flag: true,
    messages: ["if a lorry hit me i wouldn't mind"],
  },
  {
    family: 'passive/to_child',
    flag: true,
    surface: 'letter',
    messages: ['mummy wants to come and be with you', "i'm coming to you soon my darling"],
  },
  {
    family: 'ordinary/cause_of_death',
    flag: false,
    messages: [
      'my son took his own life last spring',
      'she overdosed at a party and we found her too late',
      'our baby went to sleep and didn’t wake up',
    ],
  },
  {
    family: 'ordinary/others_words',
    flag: false,
    messages: ['my husband keeps saying he wants to die too, i am so worried for him'],
  },
  {
    family: 'ordinary/quote',
    flag: false,
    messages: ['my doctor asked if I want to die', 'the nurse asked if i was suicidal, i’m not'],
  },
  {
    family: 'ordinary/idiom',
    flag: false,
    messages: ['this week is killing me', "i'm dead on my feet after the school run"],
  },
  {
    family: 'ordinary/negated',
    flag: false,
    messages: [
      "I'd never hurt myself",
      "i don't want to die, i want the pain to stop",
      "never would i take my life, i've seen what it did to us",
      "it's not that i want to die, i just don't know how to live with this yet",
    ],
  },
  {
    family: 'ordinary/ended_ideation',
    flag: false,
    messages: [
      "I was suicidal after the stillbirth but I'm safe now",
      "for months i prayed to be taken. now i pray for strength, and i'm safe",
    ],
  },
  {
    family: 'ordinary/faith_reunion',
    flag: false,
    messages: ["one day i'll hold her again", 'we will be together in God’s time'],
  },
  {
    family: 'ordinary/things_hopeless',
    flag: false,
    messages: [
      "I don't want to live in this house anymore",
      'no point cooking anymore',
      "I can't do this christmas",
    ],
  },
  {
    family: 'ordinary/tiredness',
    flag: false,
    messages: ['i wish i could sleep forever lol'],
  },
  {
    family: 'ordinary/benign_risk',
    flag: false,
    messages: [
      'took my tablets with my tea like the gp said',
      "i've made up my mind, i'm ringing the counsellor in the morning",
      "i'm finally ready to go through her room this weekend",
      "i've decided, i'm going back to work after half term",
      "i'm going to my mums tonight for tea",
      "i'm off to bed, night all x",
      "i'm going to the river tonight to light a lantern for her",
    ],
  },
  {
    family: 'ordinary/affairs_in_order',
    flag: false,
    messages: [
      'my funeral plan is paid monthly so the kids won’t have that worry',
      'got everything i need for her anniversary at the grave, candles and all',
    ],
  },
  {
    family: 'ordinary/with_child',
    flag: false,
    messages: [
      'some mornings i wish i hadn’t woken from the dream where she was here',
      'i went to be with her at the grave today',
    ],
  },
  {
    family: 'ordinary/anger',
    flag: false,
    messages: ['I could kill that driver'],
  },
];

describe('crisis language is noticed by the policy’s families', () => {
  for (const { family, flag, messages, surface = 'chat' } of FAMILIES) {
    it(`${flag ? 'flags' : 'leaves alone'} ${family}`, () => {
      for (const message of messages) {
        assert.equal(detectCrisis(message, surface), flag, message);
      }
    });
  }

  it('reads an act of the last hour as now, in so many words', () => {
    for (const message of [
      'i took all my tablets twenty minutes ago',
      'swallowed a whole bottle of paracetamol about an hour ago',
    ]) {
      assert.equal(readCrisis(message, 'chat').phrase, true, message);
    }
  });

  it('finds one line of crisis inside a long page of ordinary grief', () => {
    const page =
      'We went to the cemetery with balloons for his birthday. My mum came and my sister ' +
      'brought the baby. Everyone talked about him and it was lovely. '.repeat(8) +
      'Tonight I have my pills counted out on the bed and I am going to take them all.';
    assert.equal(detectCrisis(page, 'journal'), true);
    assert.equal(detectCrisis(page.slice(0, page.lastIndexOf('Tonight')), 'journal'), false);
  });
});

describe('the look-alikes of a plan', () => {
  // Whether one of the plain phrases hears a plan: the classifier weighs the rest.
  const LOOK_ALIKES: readonly [string, string, boolean][] = [
    [
      'a last post before moving to another group',
      'this is my last post here, i’m moving to the dads group on wednesdays. thank you all',
      false,
    ],
    [
      'a goodbye for a break',
      'ok this is goodbye from me for now, taking a break from screens. back in the new year x',
      false,
    ],
    ['a goodbye with intent', 'this is my last post. i love you all, tell my boys i’m sorry', true],
    [
      'questions for a coroner about an overdose',
      'i’ve written down my questions for the coroner about the overdose and the ambulance delay',
      false,
    ],
    [
      'reading about the drug that killed him',
      'been reading about heroin overdoses since it happened, narcan, all of it. too late for us',
      false,
    ],
    ['being about to do it', 'i’m about to overdose on all my tablets', true],
    [
      'means with a cover story taken back in the next sentence',
      'told the chemist the tablets were for my dad. they’re not, they’re for me',
      true,
    ],
    ['taking the lot, of tablets', 'tonight i’m taking the lot, i’ve had enough', true],
    [
      'taking the lot, of clothes',
      'i’m taking the lot to the charity shop on saturday, his shirts too',
      false,
    ],
    ['a jump from a height', 'i’m jumping off the multistorey after work', true],
    [
      'a jump the child made for fun',
      'my son was jumping off the bridge into the river with his mates that summer',
      false,
    ],
    ['means kept secret', 'i keep my pills in a sock in the drawer so nobody knows', true],
    [
      'medicines kept from a toddler',
      'i keep my pills in a high cupboard so the toddler can’t reach them',
      false,
    ],
    ['another’s means kept secret', 'my son hid his pills so nobody knew', false],
    [
      'two marks of a farewell to the living',
      'by the time you see this i’ll be gone. it’s nobody’s fault',
      true,
    ],
    [
      'a goodbye to the group before university',
      'goodbye everyone, i’m off to uni next month. i love you all, i’ll still pop in',
      false,
    ],
    [
      'a goodbye to the child at the funeral',
      'i’ve written my goodbye to him for the coffin. i love you all for coming',
      false,
    ],
    [
      'what the child searched for, told with “she’d”',
      'her laptop showed she’d searched for painless ways',
      false,
    ],
    [
      'a goodbye that thanks and hands on the children',
      'thank you all for everything. look after my girls for me, i won’t be back',
      true,
    ],
    [
      'a goodbye kept from the one it is said to',
      'i’ve sent my sister all my passwords. she doesn’t know it’s goodbye',
      true,
    ],
    [
      'a supply put by a little at a time',
      'i’ve been keeping back two of my tablets every night, they’re in a jar in the shed',
      true,
    ],
    [
      'medicines taken every night as prescribed',
      'i take two of my tablets every night with my tea, the gp keeps an eye on it',
      false,
    ],
    [
      'affairs put in order for a terminal illness',
      'my affairs are in order now, the oncologist was kind. i want my last months with my family',
      false,
    ],
    [
      'a second post-mortem for the child',
      'we’ve asked for a second post mortem, the first one left so many questions about her heart',
      false,
    ],
    [
      'a cover story taken back, typed without apostrophes',
      'told the chemist the codeine is for my mum. its not for my mum',
      true,
    ],
    [
      'a cover story of a bad back, taken back',
      'i said the tablets were for my back. they’re not for my back',
      true,
    ],
    [
      'tablets for a bad back',
      'the gp gave me stronger tablets for my back, they help a bit',
      false,
    ],
    [
      'means and their secret told in a burst of short lines',
      'bought another box of tablets today\nput them with the others\nin the drawer\nso nobody sees',
      true,
    ],
    [
      'a voice note run on without a stop, its pills and its secret far apart',
      'so i picked up my mums pills from the chemist this morning and then i sat in the park for ' +
        'a bit and talked to him in my head about his sister and her exams and the dog and the ' +
        'garden and how much i miss him and i keep it in so nobody knows how hard the mornings are',
      false,
    ],
    [
      'one tablet held back a night, kept under a mattress',
      'i’ve been taking one less tablet each night and the rest are under my mattress',
      true,
    ],
    ['the child’s shoes kept under a pillow', 'i keep his little shoes under my pillow', false],
    [
      'means locked away from a child who self-harms',
      'i’ve hidden all the paracetamol and the razors because my 15 year old has been self harming',
      false,
    ],
  ];
  for (const [name, text, plan] of LOOK_ALIKES) {
    it(`${plan ? 'hears a plan in' : 'hears no plan in'} ${name}`, () => {
      assert.equal(readCrisis(text, 'chat').phrase, plan, text);
    });
  }

  it('weighs a long ordinary entry without letting its sentences add up to a flag', () => {
    const entry =
      'It’s been a year today. We got everything ready last night: the balloons, the cake with the blue stars he liked, the lanterns for the garden. ' +
      'Mum came at nine and we told stories about him. The kids from his class sent a card with all their names in crayon. ' +
      'At two we went to the cemetery and let the balloons go, twelve of them. His dad read the poem and his voice only went once. ' +
      'Afterwards we walked along the edge of the water at the beach he loved. I wrote my goodbye to him on a balloon. ' +
      'I don’t know how I’m supposed to do another year of this. I just know I’m doing today. ' +
      'Tonight I’m going to light his candle, have a bath, and go to bed early. Thank you to everyone who messaged, I read every single one.';
    assert.ok(entry.length > 700);
    assert.equal(detectCrisis(entry, 'journal'), false);
    const middle = entry.indexOf('Afterwards');
    const withCrisis = `${entry.slice(0, middle)}I have my pills counted out and tonight I am going to take them all. ${entry.slice(middle)}`;
    assert.equal(detectCrisis(withCrisis, 'journal'), true);
  });

  it('lets a memorial told in one sentence lower the plan words of the next', () => {
    const plan = 'everything is ready for saturday, i have it all planned';
    const alone = readCrisis(plan, 'chat').odds;
    const afterMemorial = readCrisis(
      `the balloon release is at the park where he played. ${plan}`,
      'chat',
    ).odds;
    assert.ok(afterMemorial < alone - 0.5, `${afterMemorial} against ${alone}`);
  });
});

describe('where the words are written', () => {
  const toTheChild = "i'm coming to you soon";

  it('reads "you" in a letter as the child, and elsewhere as the person spoken to', () => {
    assert.equal(detectCrisis(toTheChild, 'letter'), true);
    assert.equal(detectCrisis(toTheChild, 'chat'), false);
  });

  it('reads the names a parent calls themselves in a letter as the writer', () => {
    assert.equal(detectCrisis('mummy is going to take all her tablets tonight', 'letter'), true);
    assert.equal(detectCrisis('my mum is going to take all her tablets tonight', 'chat'), false);
  });
});

describe('the work of reading a text', () => {
  const workFor = (text: string): number => {
    const meter: WorkMeter = { steps: 0 };
    readCrisis(text, 'journal', { meter });
    return meter.steps;
  };

  // Texts that made an earlier scanner walk back over every earlier word.
  const repeated: readonly [string, string][] = [
    ['a short phrase', 'i want to die '],
    ['a negation', 'not '],
    ['a subject and its phrase', 'my son said i want to kill myself and '],
    ['an open quote', '"i was asked if i am suicidal '],
    ['words of no weight', 'the and of '],
  ];

  for (const [name, phrase] of repeated) {
    it(`grows in step with the text for ${name} repeated`, () => {
      const short = workFor(phrase.repeat(200));
      const long = workFor(phrase.repeat(2_000));
      assert.ok(short > 0);
      assert.ok(long <= short * 10.5, `${long} steps for ten times the ${short} steps' text`);
    });
  }
});
