import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { paths } from '@nimbrel/protocol';
import { startHarness, type Harness } from '../testing/harness';
import { deviceTokensOf } from './store';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(() => h.close());

const TOKEN = 'ExponentPushToken[xxxxxxxxxxxxxxxxxxxxxx]';

describe('device tokens', () => {
  it('are stored per parent, once however often the app registers', async () => {
    const ana = await h.parent();
    for (let time = 0; time < 3; time += 1) {
      const answer = await h.post(paths.device(), { token: TOKEN }, ana);
      assert.deepEqual([answer.status, answer.body], [200, {}]);
    }
    h.clock.advance({ minutes: 1 });
    await h.post(paths.device(), { token: 'ExponentPushToken[tablet]' }, ana);
    assert.deepEqual(await deviceTokensOf(h.db, ana.id), [TOKEN, 'ExponentPushToken[tablet]']);
  });

  it('are kept for a few devices a parent, the oldest going as another comes', async () => {
    const ana = await h.parent();
    const tokens = Array.from({ length: 8 }, (_, index) => `ExponentPushToken[phone-${index}]`);
    for (const token of tokens) {
      h.clock.advance({ minutes: 1 });
      assert.equal((await h.post(paths.device(), { token }, ana)).status, 200);
    }
    assert.deepEqual(await deviceTokensOf(h.db, ana.id), tokens.slice(-5));
  });

  it('follow the parent now signed in on that phone', async () => {
    const ana = await h.parent();
    const ben = await h.parent();
    await h.post(paths.device(), { token: 'ExponentPushToken[shared-phone]' }, ana);
    await h.post(paths.device(), { token: 'ExponentPushToken[shared-phone]' }, ben);
    assert.deepEqual(await deviceTokensOf(h.db, ana.id), []);
    assert.deepEqual(await deviceTokensOf(h.db, ben.id), ['ExponentPushToken[shared-phone]']);
  });

  const bad: [string, unknown, RegExp][] = [
    ['no token', {}, /^token: this is needed \(text\)\.$/],
    ['an empty token', { token: '  ' }, /^token: this must not be empty\.$/],
    ['a token that is a number', { token: 42 }, /^token: this must be text\.$/],
    [
      'a token of no push service',
      { token: '<script>alert(1)</script>' },
      /^token: this is not a push token from the app \(ExponentPushToken\[…\]\)\.$/,
    ],
  ];
  for (const [what, body, message] of bad) {
    it(`refuse ${what} and store nothing`, async () => {
      const ana = await h.parent();
      const answer = await h.post(paths.device(), body, ana);
      assert.equal(answer.status, 400);
      assert.match(answer.body.message, message);
      assert.deepEqual(await deviceTokensOf(h.db, ana.id), []);
    });
  }

  it('need a signed-in parent', async () => {
    assert.equal((await h.post(paths.device(), { token: TOKEN })).status, 401);
  });
});
