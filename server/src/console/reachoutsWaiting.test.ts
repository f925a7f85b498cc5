/*
 * Drives the console's reach-out queue through a test harness and a signed-in operator's browser,
 * moving the clock by hand to cross each time limit. A reach-out is sent at a fixed start, must be
 * absent one second before the wait is over and present once it is, and must vanish after an
 * answer or when it closes. The harness, its database and the browser session are shared by the
 * tests, so earlier rows remain and each test looks for its own names and notes.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { paths, TEAM_USER_ID, type Reachout } from '@nimbrel/protocol';
import { setOperatorPassword } from '../operators/accounts';
import { startHarness, type Harness, type TestParent } from '../testing/harness';
import { ConsoleBrowser, wordsOf } from './testing';

/**
 * The times below are measured from here: 15 minutes of waiting end at 03:15:00, and 12 hours of
 * being open end at 15:00:00.
 */
const START = '2026-07-23T03:00:00.000Z';

describe('reach-outs left alone', () => {
  let h: Harness;
  let browser: ConsoleBrowser;
  before(async () => {
    h = await startHarness({ start: START });
    // The operator has to exist in the data directory's operators file before the browser can sign
    // in.
    await setOperatorPassword(
      path.join(h.config.dataDir, 'operators'),
      'night-owl',
      'a long night watch',
    );
    browser = new ConsoleBrowser(h);
    await browser.signIn('night-owl', 'a long night watch');
  });
  after(() => h.close());

  const send = async (firstName: string, level: 'ping' | 'chat', note: string) => {
    // An earlier test may have left the clock further on. Setting it back gives each reach-out the
    // same sending time, on which the waiting times rely.
    h.clock.set(START);
    const parent = await h.parent({ firstName });
    await h.post(paths.reachouts(), { level, note }, parent);
    // The id is read from the database by sender. Each call makes a new parent who sends once, so
    // the first row is the right one.
    const row = await h.db
      .selectFrom('reachouts')
      .select('id')
      .where('from_user_id', '=', parent.id)
      .executeTakeFirstOrThrow();
    return { parent, reachoutId: row.id };
  };
  const waiting = async () => {
    const page = await browser.get('/console/reachouts');
    // Checked before the words are read: a redirect to the sign-in page would also lack the note,
    // and the assertions that a note is absent would pass for the wrong reason.
    assert.equal(page.status, 200, 'the operator is still signed in');
    return wordsOf(page.html);
  };
  // Gives the parent a new token for the current clock time, as the one they were created with
  // dates from before the clock was moved on.
  const fresh = async (parent: TestParent) => ({
    ...parent,
    authorization: `Bearer ${await h.idToken(parent.id)}`,
  });

  // Each row holds the wording for the test title, the level to send, the operator's answer, and a
  // check of what the parent then sees.
  const answers: [
    string,
    'ping' | 'chat',
    (id: string) => Promise<unknown>,
    (parent: TestParent) => Promise<void>,
  ][] = [
    [
      'presence in the team’s name',
      'ping',
      async (id) => {
        // 201 characters are refused with a 400. The valid preset posted afterwards must still
        // succeed, so a refused attempt may not use up the reach-out.
        const tooLong = await browser.post(`/console/reachouts/${id}/presence`, {
          preset: '',
          text: 'x'.repeat(201),
        });
        assert.equal(tooLong.status, 400);
        await browser.get('/console/reachouts');
        await browser.post(`/console/reachouts/${id}/presence`, { preset: 'notalone', text: '' });
      },
      async (parent) => {
        const board = (await h.get(paths.reachouts(), await fresh(parent))).body;
        assert.deepEqual((board.mine as Reachout[])[0]?.pingResponses, [
          { firstName: 'Nimbrel team', text: 'You’re not alone tonight' },
        ]);
      },
    ],
    [
      'a chat with the team',
      'chat',
      async (id) => {
        const opened = await browser.post(`/console/reachouts/${id}/chat`);
        // On to the team's conversation with them, to write the first words.
        assert.match(opened.location ?? '', /^\/console\/parents\/[\w-]+\?done=chat$/);
      },
      async (parent) => {
        const { conversations } = (await h.get(paths.conversations(), await fresh(parent))).body;
        assert.deepEqual(conversations[0]?.other, { id: TEAM_USER_ID, firstName: 'Nimbrel team' });
      },
    ],
  ];
  for (const [how, level, answer, seen] of answers) {
    it(`wait 15 minutes before the team sees them, then are answered with ${how} and leave the queue`, async () => {
      const name = level === 'ping' ? 'Ana' : 'Ben';
      const { parent, reachoutId } = await send(name, level, `${name} can’t sleep`);
      // One second short of 15 minutes hides the note and exactly 15 minutes shows it, which fixes
      // the limit as inclusive.
      h.clock.set('2026-07-23T03:14:59.000Z');
      assert.doesNotMatch(await waiting(), new RegExp(`${name} can’t sleep`));
      h.clock.set('2026-07-23T03:15:00.000Z');
      const queued = await waiting();
      assert.match(
        queued,
        new RegExp(`${name} ${level === 'chat' ? 'would like to talk' : 'asks for presence'}`),
      );
      assert.match(queued, new RegExp(`${name} can’t sleep`));

      await answer(reachoutId);
      await seen(parent);
      assert.doesNotMatch(await waiting(), new RegExp(`${name} can’t sleep`));
      const audit = await h.db
        .selectFrom('audit_log')
        .select('action')
        .where('subject', '=', `reach-out ${reachoutId}`)
        .execute();
      // Exactly one entry is expected, so in the presence case the refused post must have left
      // none.
      assert.equal(audit.length, 1);
    });
  }

  it('leave the queue when a parent answers, and when they close', async () => {
    const answered = await send('Cara', 'ping', 'Cara waits');
    await send('Dan', 'ping', 'Dan waits');
    h.clock.set('2026-07-23T03:20:00.000Z');
    // Both were sent at the same instant, so either order is accepted.
    assert.match(await waiting(), /Cara waits.*Dan waits|Dan waits.*Cara waits/);
    const helper = await h.parent({ firstName: 'Eve' });
    await h.post(paths.reachoutAnswer(answered.reachoutId), { preset: 'sitting' }, helper);
    assert.doesNotMatch(await waiting(), /Cara waits/);
    // One second past 12 hours after sending.
    h.clock.set('2026-07-23T15:00:01.000Z');
    // The clock has jumped by more than eleven hours, so the operator signs in again before the
    // queue is read.
    await browser.signIn('night-owl', 'a long night watch');
    assert.doesNotMatch(await waiting(), /Dan waits/, 'a reach-out is open for 12 hours');
  });
});
