import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { paths } from '@nimbrel/protocol';
import { startHarness, type Harness } from '../testing/harness';

// 12:00:30 UTC: the minute ends in 30 s.
const START = '2026-07-23T12:00:30.000Z';

describe('how much one parent may read', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness({
      start: START,
      env: { COSTLY_READS_PER_MINUTE: '3', READS_IN_FLIGHT_PER_PARENT: '2' },
    });
  });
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
    const answers = await Promise.all(
      Array.from({ length: 12 }, () => h.get(paths.profile(), ben)),
    );
    const refused = answers.filter((answer) => answer.status === 429);
    assert.ok(refused.length > 0, 'some were refused');
    assert.ok(answers.filter((answer) => answer.status === 200).length >= 2);
    for (const answer of refused) assert.equal(answer.headers['retry-after'], '1');
    assert.equal((await h.get(paths.profile(), ben)).status, 200, 'one at a time is answered');
  });
});
