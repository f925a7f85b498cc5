/*
 * Exercises the account deletion page through a test server: reading it, deleting with the right
 * password and word, being refused, and meeting the limit on tries. The first group posts form
 * bodies and, where an account is at stake, then asks the profile route whether it still exists,
 * so the right words on the page are not enough to pass. Its tests share one server and one
 * counter of posts. The second group starts a listening server and drives the pool's accounts over
 * HTTP, covering the sign-in and delete calls that the page's route makes.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { LOCAL_USER_POOL, paths } from '@nimbrel/protocol';
import { remotePoolAccounts } from '../identity/accounts';
import { PoolError } from '../identity/poolErrors';
import { startHarness, type Harness } from '../testing/harness';
import { DELETION_PAGE_PATH } from './deletionPage';
import { signedUpThroughPool, signInThroughPool } from '../identity/testing';

describe('the deletion page', () => {
  let h: Harness;
  let tries = 0;
  before(async () => {
    h = await startHarness();
  });
  after(() => h.close());

  /** Each post from an address of its own, so the limit on tries is met only where it is meant. */
  const post = (form: Record<string, string>, remoteAddress = `127.0.1.${++tries}`) =>
    h.inject({
      method: 'POST',
      url: DELETION_PAGE_PATH,
      payload: new URLSearchParams(form).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      remoteAddress,
    });

  it('explains what goes and what stays, in a page that runs no script', async () => {
    const page = await h.inject({ method: 'GET', url: DELETION_PAGE_PATH });
    assert.equal(page.status, 200);
    assert.match(String(page.headers['content-type']), /^text\/html/);
    // The route sets these headers when it sends the page, so they are checked apart from the
    // HTML.
    assert.match(String(page.headers['content-security-policy']), /default-src 'none'/);
    assert.match(String(page.headers['content-security-policy']), /frame-ancestors 'none'/);
    assert.match(page.text, /<h2>What goes<\/h2>/);
    assert.match(page.text, /This parent has left Nimbrel\./);
    assert.match(page.text, /<form method="post" action="\/account\/delete">/);
    assert.ok(!/<script/i.test(page.text));
  });

  it('deletes the account of a parent who signs in and types the word', async () => {
    const parent = await signedUpThroughPool(h, 'page@example.com', 'a quiet lantern at night');
    assert.equal((await h.put(paths.profile(), { firstName: 'Ines' }, parent)).status, 200);

    const done = await post({
      email: ' Page@Example.com ',
      password: parent.password,
      confirmation: 'Delete',
    });
    assert.equal(done.status, 200, done.text);
    assert.match(done.text, /Your account is deleted/);
    // The token was good for the PUT above, so 401 shows that the service's half is gone. The
    // sign-in below checks the pool's half, which the route deletes last and whose failure it only
    // logs: the page alone would not reveal it.
    assert.equal((await h.get(paths.profile(), parent)).status, 401);
    const signIn = await signInThroughPool(h, parent.email, parent.password);
    assert.equal(signIn.body.__type, 'NotAuthorizedException');
  });

  // Each row overrides one field of a form that is otherwise valid. The first two are refused
  // before the pool is asked; the third reaches it, and the pool's own message becomes the notice.
  // The second pattern needs “in the last box”, because the form's label already says to type the
  // word.
  const refusals: [string, Record<string, string>, RegExp][] = [
    ['no password', { password: '' }, /Please enter the email and password/],
    ['no deletion word', { confirmation: 'yes' }, /To confirm, type “delete” in the last box\./],
    ['a wrong password', { password: 'not the password' }, /Incorrect username or password\./],
  ];
  for (const [what, change, notice] of refusals) {
    it(`keeps everything for ${what}, and says so on the page`, async () => {
      const email = `kept.${tries}@example.com`;
      const parent = await signedUpThroughPool(h, email, 'a quiet lantern at night');
      assert.equal((await h.put(paths.profile(), { firstName: 'Kai' }, parent)).status, 200);
      const refused = await post({
        email,
        password: parent.password,
        confirmation: 'delete',
        ...change,
      });
      assert.equal(refused.status, 400);
      assert.match(refused.text, notice);
      assert.ok(refused.text.includes(`value="${email}"`), 'the email is kept for another try');
      assert.ok(!refused.text.includes(parent.password), 'the password is never shown again');
      assert.equal((await h.get(paths.profile(), parent)).status, 200);
    });
  }

  it('escapes what was typed when it shows the page again', async () => {
    // Placed raw, the leading quote and bracket would close the value attribute and its tag. The
    // page has no script of its own, so a script tag in the answer could come only from the typed
    // address.
    const refused = await post({
      email: '"><script>x()</script>',
      password: 'p',
      confirmation: '',
    });
    assert.equal(refused.status, 400);
    assert.ok(!refused.text.includes('<script>'));
    assert.match(refused.text, /value="&quot;&gt;&lt;script&gt;x\(\)&lt;\/script&gt;"/);
  });

  it('limits the tries from one address', async () => {
    const form = { email: 'guess@example.com', password: 'guess', confirmation: 'delete' };
    const statuses = [];
    // The route allows ten posts in 15 minutes, so ten reach the pool and come back as 400 for the
    // failed sign-in, and the eleventh is stopped by the limiter. No other test posts from this
    // address, so its count starts at zero.
    for (let attempt = 0; attempt < 11; attempt += 1) {
      statuses.push((await post(form, '127.0.9.9')).status);
    }
    assert.deepEqual(statuses, [...Array(10).fill(400), 429]);
  });
});

describe('a pool reached over its JSON API, as a Cognito pool is', () => {
  let h: Harness;
  let endpoint: string;
  before(async () => {
    h = await startHarness();
    // The pool client makes real HTTP calls, so the server has to listen; injected requests would
    // give it no endpoint.
    endpoint = `${await h.listen()}/identity/`;
  });
  after(() => h.close());

  it('signs in, refuses with the pool’s own words, and deletes the signed-in account', async () => {
    const parent = await signedUpThroughPool(h, 'remote@example.com', 'a quiet lantern at night');
    const accounts = remotePoolAccounts(endpoint, LOCAL_USER_POOL.clientId);
    await assert.rejects(
      accounts.signIn(parent.email, 'not the password', '127.0.0.1'),
      (error) =>
        error instanceof PoolError &&
        error.type === 'NotAuthorizedException' &&
        error.message === 'Incorrect username or password.',
    );
    const signedIn = await accounts.signIn(' Remote@Example.com', parent.password, '127.0.0.1');
    // The access token alone names the account to delete: neither an id nor an email is passed.
    await accounts.deleteSignedIn(signedIn.accessToken);
    const again = await signInThroughPool(h, parent.email, parent.password);
    assert.equal(again.body.__type, 'NotAuthorizedException');
  });
});
