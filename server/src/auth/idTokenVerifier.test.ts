// Every request under /v1 must carry a valid ID token of the pool; anything else is a 401.

import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { createRemoteJWKSet, generateKeyPair, SignJWT } from 'jose';
import { startHarness, type Harness } from '../testing/harness';
import { createIdTokenVerifier, MAX_CLOCK_SKEW_SECONDS } from './idTokenVerifier';

/**
 * Every test shares this harness, its clock and the server's memory of checked tokens. The expiry
 * test moves the clock forward 61 minutes and does not set it back, so a test must take its times
 * from `h.clock` when it runs.
 */
let h: Harness;
before(async () => {
  h = await startHarness();
});
after(() => h.close());

/**
 * No test here makes a profile for this id, so a request that gets past the token check ends in
 * the route's 404. In these tests 404 therefore means let through and 401 means refused.
 */
const SUB = '6f1c9a57-2d1e-4b59-9a3e-0c2f2d8e4b11';

/**
 * With `undefined` the header is left out altogether rather than sent empty. The origin makes the
 * request look like one from a browser page, which the CORS assertion below relies on.
 */
function withToken(authorization: string | undefined) {
  return h.request('GET', '/profile', {
    headers: {
      origin: 'http://127.0.0.1:8082',
      ...(authorization === undefined ? {} : { authorization }),
    },
  });
}

function base64url(value: object): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

/**
 * Claims for the tokens that a test signs or assembles itself. They have to match the issuer and
 * audience the verifier expects, so that such a token is refused for its signature or algorithm
 * and not for a wrong claim.
 */
async function claimsNow() {
  const iat = Math.floor(h.clock.now().getTime() / 1000);
  return {
    iss: h.config.publicBaseUrl + '/identity/us-east-1_LOCAL0000',
    aud: h.config.identity.clientId,
    token_use: 'id',
    iat,
    exp: iat + 3600,
    sub: SUB,
  };
}

describe('the ID-token check on /v1', () => {
  it('lets a valid token through as its sub', async () => {
    const answer = await withToken(`Bearer ${await h.idToken(SUB)}`);
    assert.deepEqual([answer.status, answer.body], [404, { message: 'No profile yet.' }]);
    // The scheme is matched without regard to case.
    const lowerCase = await withToken(`bearer ${await h.idToken(SUB)}`);
    assert.equal(lowerCase.status, 404);
  });

  // Each header comes from a function because this list is built while the tests are being
  // declared, before the `before` hook has set `h`.
  const refused: [string, () => Promise<string | undefined>][] = [
    ['no token', async () => undefined],
    ['another scheme', async () => `Basic ${Buffer.from('ana:secret').toString('base64')}`],
    ['an empty bearer', async () => 'Bearer '],
    ['a malformed token', async () => 'Bearer not.a.jwt'],
    [
      'an expired token',
      async () => `Bearer ${await h.idToken(SUB, { exp: (await claimsNow()).iat - 1 })}`,
    ],
    [
      'a token for another app client',
      async () => `Bearer ${await h.idToken(SUB, { aud: 'someotherclient00000000000' })}`,
    ],
    [
      'a token of another issuer',
      async () =>
        `Bearer ${await h.idToken(SUB, { iss: 'https://cognito-idp.us-east-1.amazonaws.com/us-east-1_LOCAL0000' })}`,
    ],
    ['an access token', async () => `Bearer ${await h.idToken(SUB, { token_use: 'access' })}`],
    [
      'a token issued further in the future than clocks drift',
      async () => {
        // With the limit at 300 seconds this token is issued 301 seconds ahead. Its expiry lies
        // two hours off, so only the issue time can get it refused.
        const { iat } = await claimsNow();
        return `Bearer ${await h.idToken(SUB, { iat: iat + MAX_CLOCK_SKEW_SECONDS + 1, exp: iat + 7200 })}`;
      },
    ],
    ['a token without a sub', async () => `Bearer ${await h.idToken('')}`],
    ['a token that names the team', async () => `Bearer ${await h.idToken('TEAM')}`],
    [
      'a token signed with a shared secret (HS256)',
      async () =>
        `Bearer ${await new SignJWT(await claimsNow()).setProtectedHeader({ alg: 'HS256' }).sign(new TextEncoder().encode('a shared secret that anyone may guess'))}`,
    ],
    [
      'an unsigned token (alg none)',
      async () =>
        `Bearer ${base64url({ alg: 'none', typ: 'JWT' })}.${base64url(await claimsNow())}.`,
    ],
    [
      'a token signed by another key',
      async () => {
        const { privateKey } = await generateKeyPair('RS256');
        // The new key borrows the `kid` of the pool's key. The lookup then finds the published key
        // and the signature check has to fail; an unknown `kid` would be refused before any
        // signature was compared.
        const kid = JSON.parse(
          Buffer.from((await h.idToken(SUB)).split('.')[0] ?? '', 'base64url').toString(),
        ).kid;
        return `Bearer ${await new SignJWT(await claimsNow()).setProtectedHeader({ alg: 'RS256', kid }).sign(privateKey)}`;
      },
    ],
  ];
  for (const [what, authorization] of refused) {
    it(`refuses ${what} with a 401 the browser can read`, async () => {
      const answer = await withToken(await authorization());
      assert.equal(answer.status, 401);
      assert.deepEqual(Object.keys(answer.body), ['message']);
      assert.ok(answer.body.message.length > 0);
      assert.equal(answer.headers['access-control-allow-origin'], '*');
    });
  }

  it('lets a token through whose issue time is a little ahead of this clock', async () => {
    const { iat } = await claimsNow();
    // Exactly 300 seconds ahead still passes, because `callerAt` refuses only what is greater than
    // the limit.
    const ahead = await h.idToken(SUB, { iat: iat + MAX_CLOCK_SKEW_SECONDS, exp: iat + 3600 });
    assert.equal((await withToken(`Bearer ${ahead}`)).status, 404);
  });

  it('refuses a token once the clock passes its expiry', async () => {
    const token = await h.idToken(SUB);
    h.clock.advance({ minutes: 59 });
    assert.equal((await withToken(`Bearer ${token}`)).status, 404);
    // The first request left the payload in the verifier's memory, which does not follow
    // `h.clock`. The refusal at 61 minutes thus shows that expiry is compared again for a
    // remembered token.
    h.clock.advance({ minutes: 2 });
    assert.equal((await withToken(`Bearer ${token}`)).status, 401);
  });

  it('refuses a changed copy of a token it has already let through', async () => {
    const token = await h.idToken(SUB);
    assert.equal((await withToken(`Bearer ${token}`)).status, 404);
    // Remembered tokens are found by the digest of the whole string, so a change to any part must
    // miss the memory and go through the full signature check.
    const [header, payload, signature] = token.split('.');
    const otherSub = base64url({
      ...JSON.parse(Buffer.from(payload ?? '', 'base64url').toString()),
      sub: 'someone-else',
    });
    // The first character is swapped because all its bits count. The last one of a 256-byte
    // signature carries only 2 bits of data, so changing it could decode to the same bytes.
    const flipped = (signature ?? '').replace(/^./, (first) => (first === 'A' ? 'B' : 'A'));
    for (const changed of [
      `${header}.${otherSub}.${signature}`,
      `${header}.${payload}.${flipped}`,
    ]) {
      assert.equal((await withToken(`Bearer ${changed}`)).status, 401);
    }
    assert.equal((await withToken(`Bearer ${token}`)).status, 404);
  });

  it('verifies through the published JWKS the way it does for a real pool', async () => {
    // The remote key set fetches over HTTP, so the harness has to listen on a real port. The
    // issuer is only compared as text and need not match the address the keys come from.
    const base = await h.listen();
    const verify = createIdTokenVerifier(
      {
        issuer: (await claimsNow()).iss,
        audience: h.config.identity.clientId,
        keys: createRemoteJWKSet(
          new URL(`${base}/identity/us-east-1_LOCAL0000/.well-known/jwks.json`),
        ),
      },
      h.clock,
    );
    assert.deepEqual(await verify(await h.idToken(SUB, { email: 'ana@example.com' })), {
      userId: SUB,
      email: 'ana@example.com',
    });
    // The wrong audience fails inside `jwtVerify`, whose own error is replaced by the general
    // message matched here.
    await assert.rejects(
      verify(await h.idToken(SUB, { aud: 'someotherclient00000000000' })),
      /sign in again/,
    );
  });
});
