import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { paths } from '@nimbrel/protocol';
import type {
  KyselyPlugin,
  PluginTransformQueryArgs,
  PluginTransformResultArgs,
  QueryResult,
  RootOperationNode,
  UnknownRow,
} from 'kysely';
import { startHarness, type Answer, type Harness } from '../testing/harness';

// 12:00:30 UTC: the minute ends in 30 s.
const START = '2026-07-23T12:00:30.000Z';

/** Holds every read of the profiles table until released, so that requests stay in flight. */
class ProfilesGate implements KyselyPlugin {
  private held: Promise<void> | undefined;
  private release: (() => void) | undefined;
  private readonly profileQueries = new WeakSet<object>();

  hold(): void {
    this.held = new Promise((resolve) => (this.release = resolve));
  }

  open(): void {
    this.release?.();
    this.held = undefined;
  }

  transformQuery({ node, queryId }: PluginTransformQueryArgs): RootOperationNode {
    if (node.kind === 'SelectQueryNode' && JSON.stringify(node.from).includes('"profiles"')) {
      this.profileQueries.add(queryId);
    }
    return node;
  }

  async transformResult({
    result,
    queryId,
  }: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    if (this.held !== undefined && this.profileQueries.has(queryId)) await this.held;
    return result;
  }
}

describe('how much one parent may read', () => {
  let h: Harness;
  const gate = new ProfilesGate();
  before(async () => {
    h = await startHarness({
      start: START,
      env: { COSTLY_READS_PER_MINUTE: '3', READS_IN_FLIGHT_PER_PARENT: '4' },
      wrapDatabase: (db) => db.withPlugin(gate),
    });
  });

  /** Sends `count` reads at once while the profiles they read are held, then lets them finish. */
  async function whileProfilesWait(count: number, read: () => Promise<Answer>): Promise<Answer[]> {
    gate.hold();
    const reads = Array.from({ length: count }, read);
    // Those refused answer at once; the others wait at the gate until it opens.
    await new Promise((resolve) => setTimeout(resolve, 200));
    gate.open();
    return Promise.all(reads);
  }
  after(() => h.close());

  it('answers so many suggested matches a minute, then 429 with Retry-After, and nobody else is held', async () => {
    const ana = await h.parent();
    for (let read = 1; read <= 3; read += 1) {
      assert.equal((await h.get(paths.matches(), ana)).status, 200, `read ${read}`);
    }
    const over = await h.get(paths.matches(), ana);
    assert.equal(over.status, 429);
    assert.equal(over.headers['retry-after'], '30');
    assert.equal(
      over.body.message,
      'That’s a lot of asking in one minute. Please wait 30 seconds, then try again.',
    );
    assert.equal((await h.get(paths.matches(), await h.parent())).status, 200);
    h.clock.advance({ seconds: 30 });
    const fresh = { ...ana, authorization: `Bearer ${await h.idToken(ana.id)}` };
    assert.equal((await h.get(paths.matches(), fresh)).status, 200);
  });

  it('answers only a few of one parent’s reads in flight at once, and the rest when they are done', async () => {
    const ben = await h.parent();
    const answers = await whileProfilesWait(6, () => h.get(paths.profile(), ben));
    const refused = answers.filter((answer) => answer.status === 429);
    assert.deepEqual(
      [refused.length, answers.filter((answer) => answer.status === 200).length],
      [2, 4],
    );
    for (const answer of refused) assert.equal(answer.headers['retry-after'], '1');
    assert.equal((await h.get(paths.profile(), ben)).status, 200, 'one at a time is answered');
  });

  it('answers at most two of one parent’s suggested matches at once', async () => {
    const cleo = await h.parent();
    const answers = await whileProfilesWait(3, () => h.get(paths.matches(), cleo));
    // Four reads may be in flight and three matches counted a minute: two is the costly reads' own cap.
    assert.deepEqual(answers.map((answer) => answer.status).sort(), [200, 200, 429]);
  });
});
