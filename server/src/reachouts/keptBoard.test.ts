// The reach-outs to everyone awake that each process keeps in memory: never older than the last
// change any process made, and never showing a caller what is theirs to hide.

import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { paths, type ReachoutBoard } from '@nimbrel/protocol';
import type { App } from '../app';
import { startHarness, type Harness, type TestParent } from '../testing/harness';

// Two processes run from one harness and get the same checks, so a copy kept by one has to notice
// a change made through the other.
describe('the reach-outs each process keeps', () => {
  let h: Harness;
  let other: App;
  let ana: TestParent;
  let ben: TestParent;
  let reachoutId: string;

  // Takes the process to ask, so one parent's board can be read from either; only ids come back,
  // which is enough to tell shown from hidden.
  const community = async (parent: TestParent, app: App = h.app) => {
    const answer = await app.inject({
      method: 'GET',
      url: `/v1${paths.reachouts()}`,
      headers: { authorization: parent.authorization },
    });
    assert.equal(answer.statusCode, 200, answer.body);
    return (JSON.parse(answer.body) as ReachoutBoard).community.map(
      (reachout) => reachout.reachoutId,
    );
  };

  before(async () => {
    h = await startHarness();
    other = await h.anotherProcess();
  });
  after(() => h.close());
  beforeEach(async () => {
    ana = await h.parent({ firstName: 'Ana' });
    ben = await h.parent({ firstName: 'Ben' });
    // Ben's community list is empty unless his lantern is lit, so the checks below depend on this.
    for (const parent of [ana, ben]) await h.post(paths.lantern(), { lit: true }, parent);
    reachoutId = (await h.post(paths.reachouts(), { level: 'ping' }, ana)).body.reachoutId;
    // These reads make both processes keep a copy holding the reach-out. Without them the read
    // after the change could be a process's first, and a stale copy would go unnoticed.
    assert.ok((await community(ben)).includes(reachoutId));
    assert.ok((await community(ben, other)).includes(reachoutId));
  });

  // The changes are functions because `ana`, `ben` and `reachoutId` are only set in `beforeEach`,
  // after this table is built.
  const changes: [string, () => Promise<unknown>][] = [
    ['its sender withdraws it', () => h.post(paths.reachoutWithdraw(reachoutId), {}, ana)],
    ['its sender blocks the reader', () => h.post(paths.blocks(), { userId: ben.id }, ana)],
    ['the reader blocks its sender', () => h.post(paths.blocks(), { userId: ana.id }, ben)],
    ['the reader puts their lantern out', () => h.post(paths.lantern(), { lit: false }, ben)],
  ];
  for (const [change, make] of changes) {
    it(`leaves a reach-out out of the next answer, in every process, once ${change}`, async () => {
      const made = (await make()) as { status: number };
      assert.equal(made.status, 200);
      assert.ok(!(await community(ben)).includes(reachoutId));
      assert.ok(!(await community(ben, other)).includes(reachoutId));
    });
  }
});
