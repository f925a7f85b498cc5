/*
 * Exercises the grief routes through one harness whose clock starts shortly before the community's
 * midnight. The tests share that clock and Ana's stored days, so their order matters: the second
 * relies on the level the first left on 13 March, and sets the clock back for those that follow.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { paths } from '@nimbrel/protocol';
import { startHarness, type Harness, type TestParent } from '../testing/harness';

describe('grief check-ins', () => {
  let h: Harness;
  let ana: TestParent;
  let ben: TestParent;

  before(async () => {
    // 06:30 UTC is still the evening before at the community's UTC−7.
    h = await startHarness({ start: '2026-03-14T06:30:00.000Z' });
    ana = await h.parent({ firstName: 'Ana' });
    ben = await h.parent({ firstName: 'Ben' });
  });
  after(() => h.close());

  it('keeps one level per community day, the later check-in replacing the earlier', async () => {
    assert.equal((await h.put(paths.griefLevel(), { level: 4 }, ana)).status, 200);
    assert.equal((await h.put(paths.griefLevel(), { level: 2 }, ana)).status, 200);
    // A span of 1 starts the window at today plus (1 - 1) days, so it holds the current community
    // day alone.
    const answer = await h.get(paths.grief(1), ana);
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.body, {
      days: [{ date: '2026-03-13', level: 2 }],
      today: '2026-03-13',
    });
  });

  it('starts a new day at the community’s midnight and lists the window oldest first', async () => {
    // 07:00 UTC less seven hours is 00:00 on 14 March, the first instant of the new community day.
    h.clock.set('2026-03-14T07:00:00.000Z');
    await h.put(paths.griefLevel(), { level: 5 }, ana);
    const recent = await h.get(paths.grief(1), ana);
    assert.deepEqual(recent.body, {
      days: [{ date: '2026-03-14', level: 5 }],
      today: '2026-03-14',
    });

    // From 14 March, 29 days on is 12 April. A span of 30 reaches back 29 days, so its window
    // opens exactly on 14 March: that check-in is in, and the one of the 13th is just out.
    h.clock.advance({ days: 29 });
    // A token lasts an hour: sign in again at the new time.
    const later = { ...ana, authorization: `Bearer ${await h.idToken(ana.id)}` };
    const month = await h.get(paths.grief(30), later);
    assert.deepEqual(month.body.days, [{ date: '2026-03-14', level: 5 }]);
    assert.equal(month.body.today, '2026-04-12');
    // The wider span shows that the 13th was outside the window, not lost.
    const year = await h.get(paths.grief(366), later);
    assert.deepEqual(year.body.days, [
      { date: '2026-03-13', level: 2 },
      { date: '2026-03-14', level: 5 },
    ]);
    // Ana's first token was issued for this time, so with the clock left in April the later tests
    // that use it would be refused.
    h.clock.set('2026-03-14T07:00:00.000Z');
  });

  it('keeps each parent’s days to themselves', async () => {
    // Ana has two days stored within this span by now, so an empty list shows that the query is
    // held to the caller.
    const answer = await h.get(paths.grief(366), ben);
    assert.deepEqual(answer.body.days, []);
  });

  // The query is matched as text against the allowed spans, so "30.0" is refused although it
  // equals 30 as a number.
  const badReads = ['/grief', '/grief?days=7', '/grief?days=abc', '/grief?days=30.0'];
  for (const path of badReads) {
    it(`refuses ${path} with a message naming days`, async () => {
      const answer = await h.get(path, ana);
      assert.equal(answer.status, 400);
      assert.match(answer.body.message, /^days: /);
    });
  }

  const badLevels: [string, unknown][] = [
    ['zero', { level: 0 }],
    ['six', { level: 6 }],
    ['a fraction', { level: 2.5 }],
    ['text', { level: '3' }],
    ['nothing', {}],
  ];
  for (const [name, body] of badLevels) {
    it(`refuses a level of ${name} and keeps the day as it was`, async () => {
      // The whole answer is compared before and after, so the check does not depend on which level
      // the earlier tests left.
      const before = await h.get(paths.grief(1), ana);
      const answer = await h.put(paths.griefLevel(), body, ana);
      assert.equal(answer.status, 400);
      assert.match(answer.body.message, /^level: /);
      assert.deepEqual((await h.get(paths.grief(1), ana)).body, before.body);
    });
  }
});
