/*
 * Checks the order in which parents are suggested, the sentences that explain each suggestion, and
 * what is kept of a parent for matching. Summaries go through `matchFeaturesOf` before
 * `rankParentsFor` sees them, so these tests cover feature extraction and ranking together. The
 * fixtures are shared and never changed; a test that needs a variant spreads one into a new
 * object.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { ParentSummary } from '@nimbrel/protocol';
import { candidateKeysOf, matchFeaturesOf } from './features';
import { rankParentsFor } from './ranking';

const featuresOf = (summary: ParentSummary) =>
  matchFeaturesOf({ ...summary, id: summary.id ?? '' });
/** Ranks summaries as the service ranks what it keeps of them: their match features. */
const rank = (mine: ParentSummary, scope: string, others: ParentSummary[], limit?: number) =>
  rankParentsFor(featuresOf(mine), scope, others.map(featuresOf), limit).map(
    ({ userId, reasons }) => ({ id: userId, reasons }),
  );

/**
 * Theo's dates count as months 24122 (2010 * 12 + 2) and 24244 (2020 * 12 + 4), so his age at
 * death is 122 months.
 */
const me: ParentSummary = {
  id: 'me',
  firstName: 'Mirabet',
  role: 'mom',
  faith: 'catholic',
  children: [{ name: 'Theo', birthDate: '2010-03', passedDate: '2020-05-02', cause: 'accident' }],
};

// Four parents: one of the same faith, one of the same faith family, one of another faith who
// shares the most otherwise, one who shares nothing.
const sameFaith: ParentSummary = { id: 'p-catholic', firstName: 'Ana', faith: 'catholic' };
const sameFamily: ParentSummary = { id: 'p-lds', firstName: 'Beth', faith: 'lds' };
/**
 * The year 2011 alone is read as June, month 24137, and the death is month 24250, giving an age of
 * 113 months. That is 9 months from Theo's age, within 24, and the deaths are 6 months apart,
 * within 12.
 */
const sharesMost: ParentSummary = {
  id: 'p-muslim',
  firstName: 'Cyra',
  faith: 'muslim',
  role: 'mom',
  children: [{ birthDate: '2011', passedDate: '2020-11', cause: 'accident' }],
};
const sharesNothing: ParentSummary = { id: 'p-none', firstName: 'Dee', faith: 'jewish' };
/**
 * Listed in an order that no case expects, so returning the input untouched fails.
 */
const everyone = [sharesNothing, sameFamily, sameFaith, sharesMost];

describe('the order of suggested parents', () => {
  const cases: [string, string[]][] = [
    ['exact', ['p-catholic', 'p-muslim', 'p-lds', 'p-none']],
    ['family', ['p-catholic', 'p-lds', 'p-muslim', 'p-none']],
    ['none', ['p-muslim', 'p-catholic', 'p-lds', 'p-none']],
  ];
  // Under "exact" the lds parent does not match a catholic one and falls behind the parent who
  // shares the loss; under "family" both map to "christian" and lds moves ahead.
  for (const [faithScope, order] of cases) {
    it(`with the faith scope "${faithScope}"`, () => {
      const ids = rank(me, faithScope, everyone).map((parent) => parent.id);
      assert.deepEqual(ids, order);
    });
  }

  it('lets faith play no part for a parent who shared none, whatever the scope', () => {
    // Without a faith there is no family, so `faithMatches` is false for everyone and the shared
    // loss, age, time and role decide.
    const ids = rank({ ...me, faith: undefined }, 'exact', everyone).map((p) => p.id);
    assert.equal(ids[0], 'p-muslim');
  });

  it('puts parents open to supporting others first among equals, and bounds the list', () => {
    // Both the ids and the input order would put the closed parent first, so only availability can
    // explain the result. The limit of 1 also shows that the cut comes after the sorting.
    const open = { id: 'p-z-open', firstName: 'Zoe', availability: true };
    const closed = { id: 'p-a-closed', firstName: 'Abe', availability: false };
    const ids = rank(me, 'none', [closed, open], 1).map((parent) => parent.id);
    assert.deepEqual(ids, ['p-z-open']);
  });
});

describe('the reasons given for a suggestion', () => {
  // Ranks a single candidate. One left out would give undefined, so a case expecting an empty list
  // also checks that a parent with nothing in common is still returned.
  const reasonsFor = (mine: ParentSummary, scope: string, theirs: ParentSummary) =>
    rank(mine, scope, [theirs])[0]?.reasons;

  it('says what both share, in a fixed order, and that they are open', () => {
    assert.deepEqual(reasonsFor(me, 'none', { ...sharesMost, availability: true }), [
      'You both lost a child in an accident.',
      'Your children were about the same age.',
      'You lost your children around the same time.',
      'You’re both moms.',
      'They’re open to supporting others right now.',
    ]);
  });

  it('puts the faith first when the parent asked for it', () => {
    const theirs = { ...sameFaith, role: 'mom' };
    assert.deepEqual(reasonsFor(me, 'exact', theirs), [
      'You share the Catholic faith.',
      'You’re both moms.',
    ]);
    // The faith is named even when the scope does not ask for it. This candidate has no children,
    // so no sentence about a loss competes for first place.
    assert.deepEqual(reasonsFor(me, 'none', theirs), [
      'You share the Catholic faith.',
      'You’re both moms.',
    ]);
    assert.deepEqual(reasonsFor(me, 'family', sameFamily), ['You share a Christian faith.']);
  });

  // Each row holds a name, my children, theirs and the expected sentences. Shared causes follow
  // the order of my children, so suicide precedes overdose though theirs are reversed. In the row
  // of distant dates the ages are 60 and 96 months, 36 apart against a limit of 24, and the deaths
  // 48 months apart against 12.
  const lossCases: [string, ParentSummary['children'], ParentSummary['children'], string[]][] = [
    [
      'a sudden illness on both sides',
      [{ cause: 'illness', illnessKind: 'sudden' }],
      [{ cause: 'illness', illnessKind: 'sudden' }],
      ['You both lost a child to a sudden illness.'],
    ],
    [
      'illnesses of different kinds',
      [{ cause: 'illness', illnessKind: 'sudden' }],
      [{ cause: 'illness', illnessKind: 'prolonged' }],
      ['You both lost a child to illness.'],
    ],
    [
      'two shared causes among several children',
      [{ cause: 'suicide' }, { cause: 'overdose' }],
      [{ cause: 'overdose' }, { cause: 'suicide' }, { cause: 'homicide' }],
      ['You both lost a child to suicide.', 'You both lost a child to an overdose.'],
    ],
    [
      'ages more than two years apart and losses years apart',
      [{ birthDate: '2000-01', passedDate: '2005-01' }],
      [{ birthDate: '2001-01', passedDate: '2009-01' }],
      [],
    ],
    ['no children on one side', [{ cause: 'accident' }], undefined, []],
  ];
  for (const [name, mine, theirs, reasons] of lossCases) {
    it(`with ${name}`, () => {
      // Neither side has a role or faith, so every sentence comes from the children.
      const result = reasonsFor({ id: 'me', firstName: 'M', children: mine }, 'none', {
        id: 'them',
        firstName: 'T',
        children: theirs,
      });
      assert.deepEqual(result, reasons);
    });
  }

  it('matches faiths in the same family but not across families', () => {
    const buddhist = { id: 'me', firstName: 'M', faith: 'buddhist' };
    assert.deepEqual(reasonsFor(buddhist, 'family', { id: 't', firstName: 'T', faith: 'hindu' }), [
      'Your faiths share Dharmic roots.',
    ]);
    // "other" has no family, so it cannot equal "dharmic".
    assert.deepEqual(
      reasonsFor(buddhist, 'family', { id: 't', firstName: 'T', faith: 'other' }),
      [],
    );
    assert.deepEqual(
      reasonsFor(buddhist, 'family', { id: 't', firstName: 'T', faith: 'jewish' }),
      [],
    );
  });
});

describe('what matching keeps of a parent', () => {
  it('is the same for six thousand children who died alike as for one', () => {
    const child = { birthDate: '2010-03', passedDate: '2020-05-02', cause: 'accident' };
    const one = featuresOf({ id: 'one', firstName: 'O', children: [child] });
    // Repeats collapse in sets, leaving one cause, one age and one month. The id is the same as
    // above because the whole feature objects are compared.
    const many = featuresOf({ id: 'one', firstName: 'O', children: Array(6000).fill(child) });
    assert.deepEqual(many, one);
    assert.deepEqual(candidateKeysOf(many), candidateKeysOf(one));
  });

  it('keeps nothing a parent did not share', () => {
    const features = featuresOf({
      id: 'p',
      firstName: 'P',
      children: [{ cause: 'other' }, { cause: 'prefer_not_to_say' }, { cause: 'suicide' }],
    });
    assert.deepEqual(features.causes, ['suicide']);
    // A child without dates adds no age or time key, and with no role or faith given the single
    // loss key is all that remains.
    assert.deepEqual(candidateKeysOf(features), ['loss:suicide']);
  });
});
