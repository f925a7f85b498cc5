/*
 * Drives the suggestions endpoint through a running harness, from stored profiles to the ranked
 * answer. One harness serves the first three tests, whose order matters: Ana's profile is
 * rewritten by the second, which turns around the order the first expected. The last test starts a
 * harness of its own, since its crowd of parents would otherwise fill the answers of the others.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { paths, type ParentSummary } from '@nimbrel/protocol';
import { startHarness, type Harness, type TestParent } from '../testing/harness';

describe('suggested parents', () => {
  let h: Harness;
  let ana: TestParent;
  let ben: TestParent;
  let cara: TestParent;

  before(async () => {
    h = await startHarness();
    // Ana shares a different thing with each of the others: a faith family with Cara, a loss with
    // Ben. The two orders can therefore be told apart.
    ana = await h.parent({
      firstName: 'Ana',
      profile: {
        faith: 'orthodox',
        faithScope: 'family',
        children: [{ name: 'Ilya', cause: 'overdose', passedDate: '2024-02' }],
      },
    });
    ben = await h.parent({
      firstName: 'Ben',
      profile: {
        lastName: 'Okafor',
        faith: 'muslim',
        availability: true,
        children: [
          { name: 'Sade', letterName: 'my star', cause: 'overdose', passedDate: '2024-06' },
        ],
      },
    });
    cara = await h.parent({ firstName: 'Cara', profile: { faith: 'catholic' } });
    // This parent has no profile, so the exact id lists below also prove that such an account is
    // not suggested.
    await h.parent({ profile: false });
  });
  after(() => h.close());

  it('suggests every other parent with a profile, the faith family first, with reasons', async () => {
    const answer = await h.get(paths.matches(), ana);
    assert.equal(answer.status, 200);
    const matches: ParentSummary[] = answer.body.matches;
    assert.deepEqual(
      matches.map((match) => match.id),
      [cara.id, ben.id],
    );
    assert.deepEqual(matches[0]?.reasons, ['You share a Christian faith.']);
    // Compared whole, so a field leaking into the summary fails here: the last name is cut to its
    // initial and `letterName` is absent.
    assert.deepEqual(matches[1], {
      id: ben.id,
      firstName: 'Ben',
      lastInitial: 'O',
      availability: true,
      faith: 'muslim',
      children: [{ name: 'Sade', cause: 'overdose', passedDate: '2024-06' }],
      reasons: [
        'You both lost a child to an overdose.',
        'You lost your children around the same time.',
        'They’re open to supporting others right now.',
      ],
    });
  });

  it('orders by what is shared when faith plays no part', async () => {
    // With faith out of the ordering, Ben weighs 3 for the loss plus 1 for the time, and Cara 0: a
    // faith that was not asked for adds a reason but no weight.
    await h.put(
      paths.profile(),
      {
        firstName: 'Ana',
        faithScope: 'none',
        faith: 'orthodox',
        children: [{ cause: 'overdose', passedDate: '2024-02' }],
      },
      ana,
    );
    const answer = await h.get(paths.matches(), ana);
    assert.deepEqual(
      answer.body.matches.map((match: ParentSummary) => match.id),
      [ben.id, cara.id],
    );
  });

  it('asks a parent without a profile to make one first', async () => {
    const newcomer = await h.parent({ profile: false });
    const answer = await h.get(paths.matches(), newcomer);
    assert.equal(answer.status, 404);
  });

  it('finds a parent who shares a loss among many who were active since and share nothing', async () => {
    const h2 = await startHarness();
    try {
      const loss = { cause: 'homicide', passedDate: '2019-08' };
      const dara = await h2.parent({ firstName: 'Dara', profile: { children: [loss] } });
      // 150 parents are more than the 60 or so recent ones the reader takes in, so being recent is
      // not enough to bring Dara up; the key of the shared loss has to find her.
      for (let index = 0; index < 150; index += 1) await h2.parent();
      const eli = await h2.parent({ firstName: 'Eli', profile: { children: [loss] } });
      const answer = await h2.get(paths.matches(), eli);
      assert.equal(answer.status, 200, answer.text);
      // More candidates are gathered than the ranking's limit of 50, so the answer is cut to
      // exactly that.
      assert.equal(answer.body.matches.length, 50);
      assert.deepEqual(answer.body.matches[0], {
        id: dara.id,
        firstName: 'Dara',
        children: [loss],
        reasons: [
          'You both lost a child to violence.',
          'You lost your children around the same time.',
        ],
      });
    } finally {
      await h2.close();
    }
  });
});
