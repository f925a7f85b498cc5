// The local pool's HTTP face: the wire shape of its refusals, its JWKS and the outbox's limits.

import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { startHarness, type Harness } from '../testing/harness';
import { loadOrCreateSigningKey, SIGNING_KEY_FILE_NAME } from './signingKey';

/**
 * The harness's pool has to know this id: a sign-up with any other is refused with
 * ResourceNotFoundException, as one of the cases below shows.
 */
const CLIENT_ID = 'nimbrellocalclient00000000';

/**
 * One server, and so one set of accounts, serves the first two groups. A test that signs somebody
 * up therefore takes an address of its own. The later groups start their own harness because they
 * need other settings.
 */
let h: Harness;
before(async () => {
  h = await startHarness();
});
after(() => h.close());

/**
 * A string body is sent untouched, which is how the malformed JSON case gets past JSON.stringify.
 * Extra headers are spread last, so they can replace the two defaults.
 */
function poolCall(operation: string, body: unknown, headers: Record<string, string> = {}) {
  return h.inject({
    method: 'POST',
    url: '/identity/',
    headers: {
      'content-type': 'application/x-amz-json-1.1',
      'x-amz-target': `AWSCognitoIdentityProviderService.${operation}`,
      ...headers,
    },
    payload: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

async function signUp(email: string) {
  const answer = await poolCall('SignUp', {
    ClientId: CLIENT_ID,
    Username: email,
    Password: 'long enough password',
  });
  // The reply's text is the assertion's message, so a failed sign-up shows the pool's refusal and
  // not just two differing numbers.
  assert.equal(answer.status, 200, answer.text);
  return answer;
}

describe('the pool’s JSON API', () => {
  it('answers a sign-up as a Cognito pool does', async () => {
    const answer = await signUp('ana@example.com');
    assert.match(String(answer.headers['content-type']), /^application\/x-amz-json-1\.1/);
    assert.deepEqual(answer.body, {
      UserConfirmed: false,
      UserSub: answer.body.UserSub,
      CodeDeliveryDetails: {
        Destination: 'a***@e***.com',
        DeliveryMedium: 'EMAIL',
        AttributeName: 'email',
      },
    });
    assert.match(answer.body.UserSub, /^[0-9a-f-]{36}$/);
  });

  // Each row holds the test's name, the operation, the body, the expected type and a pattern for
  // the message. The rows stop at different stages: the unknown operation before its body is
  // checked, malformed JSON in the body parser, the absent Password in the schema, whose path
  // gives the "Password: " prefix, and the rest in the pool itself.
  const refusals: [string, string, unknown, string, RegExp][] = [
    [
      'an operation it does not offer',
      'AdminDeleteUser',
      {},
      'UnknownOperationException',
      /does not offer/,
    ],
    ['malformed JSON', 'SignUp', '{"ClientId": ', 'SerializationException', /not valid JSON/],
    [
      'a missing key',
      'SignUp',
      { ClientId: CLIENT_ID, Username: 'a@example.com' },
      'InvalidParameterException',
      /^Password: /,
    ],
    [
      'another app client',
      'SignUp',
      {
        ClientId: 'someotherclient00000000000',
        Username: 'a@example.com',
        Password: 'long enough password',
      },
      'ResourceNotFoundException',
      /someotherclient/,
    ],
    [
      'the SRP flow',
      'InitiateAuth',
      { ClientId: CLIENT_ID, AuthFlow: 'USER_SRP_AUTH', AuthParameters: {} },
      'InvalidParameterException',
      /USER_SRP_AUTH is not enabled/,
    ],
    [
      'an unknown refresh token',
      'InitiateAuth',
      {
        ClientId: CLIENT_ID,
        AuthFlow: 'REFRESH_TOKEN_AUTH',
        AuthParameters: { REFRESH_TOKEN: 'made-up' },
      },
      'NotAuthorizedException',
      /Invalid Refresh Token/,
    ],
    [
      'an address holding a control character',
      'SignUp',
      { ClientId: CLIENT_ID, Username: 'ana\u0000@example.com', Password: 'long enough password' },
      'InvalidParameterException',
      /Invalid email address format/,
    ],
    [
      'a sign-in with an address holding a control character',
      'InitiateAuth',
      {
        ClientId: CLIENT_ID,
        AuthFlow: 'USER_PASSWORD_AUTH',
        AuthParameters: { USERNAME: 'ana\u0000@example.com', PASSWORD: 'long enough password' },
      },
      'InvalidParameterException',
      /Invalid email address format/,
    ],
    [
      'a code for an unknown address',
      'ConfirmSignUp',
      { ClientId: CLIENT_ID, Username: 'nobody@example.com', ConfirmationCode: '123456' },
      'CodeMismatchException',
      /^Invalid verification code provided/,
    ],
  ];
  // Every row becomes a test of its own, so one failing refusal does not hide the others.
  for (const [what, operation, body, type, message] of refusals) {
    it(`refuses ${what} in the pool’s error shape`, async () => {
      const answer = await poolCall(operation, body);
      assert.equal(answer.status, 400);
      assert.equal(answer.body.__type, type);
      // The type has to be the same in the header and in the body, since a client may read either.
      assert.equal(answer.headers['x-amzn-errortype'], type);
      assert.match(answer.body.message, message);
      // Exactly these two keys may appear, so a stack or other internal detail added to the reply
      // would fail here. Sorting makes their order irrelevant.
      assert.deepEqual(Object.keys(answer.body).sort(), ['__type', 'message']);
    });
  }

  it('answers the browser’s preflight for the headers the pool client sends', async () => {
    const answer = await h.inject({
      method: 'OPTIONS',
      url: '/identity/',
      headers: {
        origin: 'http://127.0.0.1:8082',
        'access-control-request-method': 'POST',
        'access-control-request-headers':
          'cache-control,content-type,x-amz-target,x-amz-user-agent',
      },
    });
    assert.equal(answer.status, 204);
    assert.equal(answer.headers['access-control-allow-origin'], '*');
    // This compares the whole string, so reordering the allowed headers in the server's settings
    // fails the test even though a browser would not mind.
    assert.equal(
      answer.headers['access-control-allow-headers'],
      'content-type, x-amz-target, x-amz-user-agent, cache-control',
    );
    // Browsers reject a wildcard origin on requests made with credentials, so the two headers
    // would not work together.
    assert.equal(answer.headers['access-control-allow-credentials'], undefined);
  });

  it('publishes the public half of its signing key', async () => {
    const answer = await h.inject({
      method: 'GET',
      url: '/identity/us-east-1_LOCAL0000/.well-known/jwks.json',
    });
    assert.equal(answer.status, 200);
    const [key, ...others] = answer.body.keys;
    assert.equal(others.length, 0);
    // The exact list is what proves the key public: an RSA private JWK would also show `d` and
    // usually the primes `p` and `q`.
    assert.deepEqual(Object.keys(key).sort(), ['alg', 'e', 'kid', 'kty', 'n', 'use']);
    assert.equal(key.alg, 'RS256');
    // The pool id is a fixed part of the route's path, so another id matches no route.
    const otherPool = await h.inject({
      method: 'GET',
      url: '/identity/us-east-1_OTHER0000/.well-known/jwks.json',
    });
    assert.equal(otherPool.status, 404);
  });
});

describe('the local outbox', () => {
  // The address is encoded because some of the tests put spaces and control characters into it.
  // The options let a test pose as another caller.
  const latest = (
    email: string,
    options: { remoteAddress?: string; headers?: Record<string, string> } = {},
  ) =>
    h.inject({
      method: 'GET',
      url: `/identity/outbox/latest?email=${encodeURIComponent(email)}`,
      ...options,
    });

  it('gives this machine the latest code for an address, and nobody else', async () => {
    await signUp('outbox@example.com');
    const fromHere = await latest('outbox@example.com');
    assert.equal(fromHere.status, 200);
    assert.match(fromHere.body.code, /^\d{6}$/);
    // The IPv6 loopback address counts as this machine too, as does the address inject uses by
    // default.
    assert.equal((await latest('outbox@example.com', { remoteAddress: '::1' })).status, 200);

    // The first two callers connect from another address, one public and one in a private network.
    // The last two connect from the default local address but carry a forwarding header, as a
    // request relayed by a proxy on this machine would, and must be turned away as well.
    const awayCallers: { remoteAddress?: string; headers?: Record<string, string> }[] = [
      { remoteAddress: '203.0.113.9' },
      { remoteAddress: '10.0.0.8' },
      { headers: { 'x-forwarded-for': '203.0.113.9' } },
      { headers: { forwarded: 'for=203.0.113.9' } },
    ];
    for (const away of awayCallers) {
      const answer = await latest('outbox@example.com', away);
      // Status and code are compared together, and the caller is the message, so a failure names
      // the one that got through.
      assert.deepEqual([answer.status, answer.body.code], [404, undefined], JSON.stringify(away));
    }
  });

  // All three get the same 404 with nothing but a message, so the reply does not tell an unused
  // address from an invalid one. The last two pass the query schema, which asks only for a
  // non-empty string.
  it('has nothing for an address without a code, or for what is no address at all', async () => {
    for (const email of [
      'never-signed-up@example.com',
      'not an address',
      'ana\u0000@example.com',
    ]) {
      const answer = await latest(email);
      assert.deepEqual([answer.status, Object.keys(answer.body)], [404, ['message']], email);
    }
  });
});

describe('with SMTP or a real user pool', () => {
  it('keeps no outbox when codes are e-mailed', async () => {
    const mailed = await startHarness({
      env: { SMTP_HOST: '127.0.0.1', SMTP_PORT: '18199', SMTP_FROM: 'codes@example.com' },
    });
    try {
      // The request is written out because poolCall is tied to the shared harness, not to this
      // one.
      const signUpAnswer = await mailed.inject({
        method: 'POST',
        url: '/identity/',
        headers: {
          'content-type': 'application/x-amz-json-1.1',
          'x-amz-target': 'AWSCognitoIdentityProviderService.SignUp',
        },
        payload: JSON.stringify({
          ClientId: CLIENT_ID,
          Username: 'mailed@example.com',
          Password: 'long enough password',
        }),
      });
      // Nothing listens on that port: the pool says so rather than pretending the code went out.
      assert.equal(signUpAnswer.body.__type, 'CodeDeliveryFailureException');
      const answer = await mailed.inject({
        method: 'GET',
        url: '/identity/outbox/latest?email=mailed@example.com',
      });
      assert.equal(answer.status, 404);
    } finally {
      // Closing in `finally` keeps a failed assertion from leaving this second server running.
      await mailed.close();
    }
  });

  it('serves no local pool at all when a real pool is configured', async () => {
    const cognito = await startHarness({
      env: {
        COGNITO_USER_POOL_ID: 'us-east-1_AbCdEf123',
        COGNITO_CLIENT_ID: 'abcdefghijklmnopqrstuvwxyz',
      },
    });
    try {
      // The POST names no operation. A mounted pool would answer that with 400, so a 404 shows
      // that the route itself is absent.
      for (const [method, url] of [
        ['POST', '/identity/'],
        ['GET', '/identity/outbox/latest?email=a@example.com'],
        ['GET', '/identity/us-east-1_LOCAL0000/.well-known/jwks.json'],
      ] as const) {
        const answer = await cognito.inject({ method, url });
        assert.equal(answer.status, 404, url);
      }
      // A 401 instead of a 404 shows that the rest of the server is up and asks for a sign-in.
      assert.equal((await cognito.get('/profile')).status, 401);
    } finally {
      await cognito.close();
    }
  });
});

describe('the signing key', () => {
  it('is made once, readable by the service’s user alone, and kept across starts', async () => {
    // A new, empty folder makes the first call create the key and the second one read it.
    const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'nimbrel-key-'));
    try {
      const first = await loadOrCreateSigningKey(dataDir);
      const file = path.join(dataDir, SIGNING_KEY_FILE_NAME);
      // The mask drops the file type bits that stat reports along with the permissions: 0o100600 &
      // 0o777 is 0o600.
      assert.equal((await fs.stat(file)).mode & 0o777, 0o600);
      // The permissions are loosened on purpose: the second load has to bring them back to 0o600,
      // not merely read the file.
      await fs.chmod(file, 0o644);
      const again = await loadOrCreateSigningKey(dataDir);
      // A newly made key would get a random `kid`, so equal ids mean the stored key was used
      // again.
      assert.equal(again.kid, first.kid);
      assert.deepEqual(again.publicJwk, first.publicJwk);
      assert.equal((await fs.stat(file)).mode & 0o777, 0o600);
    } finally {
      await fs.rm(dataDir, { recursive: true, force: true });
    }
  });
});
