// The lit lanterns each process keeps in memory: never older than the last change any process
// made, and never showing a caller what is theirs to hide.

import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { paths } from '@nimbrel/protocol';
import type { App } from '../app';
import { startHarness, type Harness, type TestParent } from '../testing/harness';

// The cases share one harness, one database and two running apps. They read the board once before
// changing anything, so the process already holds a kept copy when the change comes; without that
// first read, a stale copy could go unnoticed.
describe('the lantern board each process keeps', () => {
  let h: Harness;
  /** A second process of the service, on the same database. */
  let other: App;
  let ana: TestParent;
  let ben: TestParent;
  let cara: TestParent;

  // Goes to the given app and parses the body by hand, as `inject` answers with raw text. The
  // default `h.app` is looked up at each call, after `before` has set `h`.
  const board = async (parent: TestParent, app: App = h.app) => {
    const answer = await app.inject({
      method: 'GET',
      url: `/v1${paths.lanterns()}`,
      headers: { authorization: parent.authorization },
    });
    assert.equal(answer.statusCode, 200, answer.body);
    assert.match(String(answer.headers['content-type']), /^application\/json/);
    return JSON.parse(answer.body) as {
      mine: { lit: boolean };
      lanterns: { id: string; firstName: string }[];
    };
  };
  const awake = async (parent: TestParent, app?: App) =>
    (await board(parent, app)).lanterns.map((lantern) => lantern.id);
  // Changes go through the harness and not through `other`, so `other` can learn of them only from
  // the counters in the database.
  const light = async (parent: TestParent, lit: boolean) => {
    const answer = await h.post(paths.lantern(), { lit }, parent);
    assert.equal(answer.status, 200, answer.text);
  };

  before(async () => {
    h = await startHarness({ start: '2026-03-14T02:00:00.000Z' });
    other = await h.anotherProcess();
  });
  after(() => h.close());
  beforeEach(async () => {
    // New parents for each case: a block cannot be taken back.
    ana = await h.parent({ firstName: 'Ana' });
    ben = await h.parent({ firstName: 'Ben' });
    cara = await h.parent({ firstName: 'Cara' });
    for (const parent of [ana, ben, cara]) await light(parent, true);
  });

  it('tells the parent who put their lantern out that it rests, in the next answer', async () => {
    assert.equal((await board(ana)).mine.lit, true);
    await light(ana, false);
    assert.equal((await board(ana)).mine.lit, false);
    // Ana's own state is read from her row on each request, but Ben's list comes from the kept
    // lanterns, so both paths are checked.
    assert.ok(!(await awake(ben)).includes(ana.id));
  });

  // Each row picks blocker and blocked from a pair handed over when the case runs, because `ana`
  // and `ben` are still unset while this table is built.
  const blocks: [
    string,
    (pair: { ana: TestParent; ben: TestParent }) => [TestParent, TestParent],
  ][] = [
    ['the caller blocked them', ({ ana, ben }) => [ana, ben]],
    ['they blocked the caller', ({ ana, ben }) => [ben, ana]],
  ];
  for (const [who, order] of blocks) {
    it(`drops a parent from the kept board at once when ${who}`, async () => {
      assert.ok((await awake(ana)).includes(ben.id));
      const [blocker, blocked] = order({ ana, ben });
      const answer = await h.post(paths.blocks(), { userId: blocked.id }, blocker);
      assert.equal(answer.status, 200, answer.text);
      // Whoever did the blocking, both boards must lose the other parent.
      assert.ok(!(await awake(ana)).includes(ben.id));
      assert.ok(!(await awake(ben)).includes(ana.id));
      // The block hides the two from each other only; the shared kept lanterns must still hold
      // both for Cara.
      assert.ok((await awake(cara)).includes(ana.id) && (await awake(cara)).includes(ben.id));
    });
  }

  it('shows in another process what one process changed: a lantern lit or put out, a new name', async () => {
    assert.ok((await awake(cara, other)).includes(ana.id));
    await light(ana, false);
    assert.ok(!(await awake(cara, other)).includes(ana.id));
    assert.equal((await board(ana, other)).mine.lit, false);

    // Lit again first, since a resting lantern would not be listed under any name. The rename then
    // moves only the profile counter, which must also renew the kept JSON.
    await light(ana, true);
    await h.put(paths.profile(), { firstName: 'Anastasia' }, ana);
    const seen = (await board(cara, other)).lanterns.find((lantern) => lantern.id === ana.id);
    assert.equal(seen?.firstName, 'Anastasia');
  });

  it('lets a kept lantern rest by itself when its hours are up', async () => {
    assert.ok((await awake(cara)).includes(ana.id));
    // Lit at 02:00 and read at 06:00 with four hours of rest, the cut-off is 02:00 itself, and a
    // lantern must be newer than that. No lantern is written here, so the comparison made on each
    // request has to drop them. The empty list covers the parents of earlier cases too.
    h.clock.advance({ hours: 4 });
    // Cara signs in with a token made after the jump, not the one she was created with.
    const rested = await board(await signedIn(cara));
    assert.deepEqual(rested.lanterns, []);
    h.clock.set('2026-03-14T02:00:00.000Z');
  });

  const signedIn = async (parent: TestParent) => ({
    ...parent,
    authorization: `Bearer ${await h.idToken(parent.id)}`,
  });
});
