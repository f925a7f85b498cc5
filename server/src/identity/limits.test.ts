// How much one caller may try, and why that shuts nobody else out: each kind of attempt is
// counted per caller address, failed sign-ins hold back the caller who fails rather than the
// parent whose address they try, and only a guess spread over many callers meets the address's
// own limit.

import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startHarness, type Answer, type Harness } from '../testing/harness';
import { callerKeyOf } from './callers';

const CLIENT_ID = 'nimbrellocalclient00000000';
const PASSWORD = 'a long enough password';
const PER_CALLER = 8;

describe('limits of the local pool', () => {
  let h: Harness;
  let setupCallers = 0;

  const poolCall = (operation: string, body: object, caller: string): Promise<Answer> =>
    h.inject({
      method: 'POST',
      url: '/identity/',
      remoteAddress: caller,
      headers: {
        'content-type': 'application/x-amz-json-1.1',
        'x-amz-target': `AWSCognitoIdentityProviderService.${operation}`,
      },
      payload: JSON.stringify({ ClientId: CLIENT_ID, ...body }),
    });
  const signIn = (email: string, password: string, caller: string) =>
    poolCall(
      'InitiateAuth',
      { AuthFlow: 'USER_PASSWORD_AUTH', AuthParameters: { USERNAME: email, PASSWORD: password } },
      caller,
    );
  /** A confirmed account, made from a caller of its own so the tests' callers start clean. */
  async function confirmedAccount(email: string): Promise<void> {
    setupCallers += 1;
    const caller = `192.0.2.${setupCallers}`;
    assert.equal(
      (await poolCall('SignUp', { Username: email, Password: PASSWORD }, caller)).status,
      200,
    );
    const { code } = (
      await h.inject({ method: 'GET', url: `/identity/outbox/latest?email=${email}` })
    ).body;
    const confirmed = await poolCall(
      'ConfirmSignUp',
      { Username: email, ConfirmationCode: code },
      caller,
    );
    assert.equal(confirmed.status, 200, confirmed.text);
  }

  before(async () => {
    h = await startHarness({ env: { POOL_ATTEMPTS_PER_CALLER: String(PER_CALLER) } });
  });
  after(() => h.close());

  const kinds: [string, (index: number, row: number) => [string, object]][] = [
    [
      'sign-ups',
      (index, row) => [
        'SignUp',
        { Username: `new${row}-${index}@example.com`, Password: PASSWORD },
      ],
    ],
    [
      'codes asked for',
      (index, row) => ['ResendConfirmationCode', { Username: `r${row}-${index}@example.com` }],
    ],
    [
      'wrong codes',
      (index, row) => [
        'ConfirmSignUp',
        { Username: `c${row}-${index}@example.com`, ConfirmationCode: '000000' },
      ],
    ],
    [
      'failed sign-ins',
      (index, row) => [
        'InitiateAuth',
        {
          AuthFlow: 'USER_PASSWORD_AUTH',
          AuthParameters: {
            USERNAME: `s${row}-${index}@example.com`,
            PASSWORD: 'not the password',
          },
        },
      ],
    ],
  ];
  kinds.forEach(([what, attempt], row) => {
    it(`holds back a caller after ${PER_CALLER} ${what}, whatever the addresses, and nobody else`, async () => {
      const caller = `198.51.100.${row + 1}`;
      for (let index = 0; index < PER_CALLER; index += 1) {
        const answer = await poolCall(...attempt(index, row), caller);
        assert.notEqual(answer.body?.__type, 'LimitExceededException', `attempt ${index + 1}`);
      }
      const held = await poolCall(...attempt(PER_CALLER, row), caller);
      assert.deepEqual([held.status, held.body.__type], [400, 'LimitExceededException']);
      const other = await poolCall(...attempt(PER_CALLER + 1, row), `203.0.113.${row + 1}`);
      assert.notEqual(other.body?.__type, 'LimitExceededException');
    });
  });

  it('lets the parent sign in while whoever failed on their address waits, and lets the waiter in after', async () => {
    const email = 'held@example.com';
    await confirmedAccount(email);
    const guesser = '198.51.100.50';
    for (let guess = 0; guess < 5; guess += 1) {
      assert.equal(
        (await signIn(email, `wrong ${guess}`, guesser)).body.__type,
        'NotAuthorizedException',
      );
    }
    assert.equal((await signIn(email, PASSWORD, guesser)).body.__type, 'LimitExceededException');
    const parent = await signIn(email, PASSWORD, '198.51.100.51');
    assert.equal(parent.status, 200, parent.text);
    h.clock.advance({ minutes: 16 });
    assert.equal((await signIn(email, PASSWORD, guesser)).status, 200);
  });

  it('holds an address back only when the failures on it come from many callers', async () => {
    const email = 'spread@example.com';
    await confirmedAccount(email);
    // 50 failures on the address in all, five from each of ten callers.
    for (let caller = 0; caller < 10; caller += 1) {
      for (let guess = 0; guess < 5; guess += 1) {
        const answer = await signIn(email, `wrong ${guess}`, `198.51.101.${caller}`);
        assert.equal(answer.body.__type, 'NotAuthorizedException');
      }
    }
    assert.equal(
      (await signIn(email, PASSWORD, '198.51.102.1')).body.__type,
      'LimitExceededException',
    );
    h.clock.advance({ minutes: 16 });
    assert.equal((await signIn(email, PASSWORD, '198.51.102.1')).status, 200);
  });

  it('lets a remembered device in however many strangers fail on its address, and holds it only for its own failures', async () => {
    const email = 'remembered@example.com';
    await confirmedAccount(email);
    const first = await signIn(email, PASSWORD, '198.51.103.1');
    const { DeviceKey } = first.body.AuthenticationResult.NewDeviceMetadata;
    assert.match(DeviceKey, /^us-east-1_[0-9a-f-]{36}$/);
    const confirm = (key: string, token = first.body.AuthenticationResult.AccessToken) =>
      poolCall('ConfirmDevice', { AccessToken: token, DeviceKey: key }, '198.51.103.1');
    assert.equal(
      (await confirm('us-east-1_not-handed-out')).body.__type,
      'ResourceNotFoundException',
    );
    assert.deepEqual((await confirm(DeviceKey)).body, { UserConfirmationNecessary: false });

    const withDevice = (password: string, caller: string, key = DeviceKey) =>
      poolCall(
        'InitiateAuth',
        {
          AuthFlow: 'USER_PASSWORD_AUTH',
          AuthParameters: { USERNAME: email, PASSWORD: password, DEVICE_KEY: key },
        },
        caller,
      );
    // Strangers fail from twelve callers, past the address's own limit.
    for (let caller = 0; caller < 12; caller += 1) {
      for (let guess = 0; guess < 5; guess += 1) {
        await signIn(email, `wrong ${guess}`, `198.51.104.${caller}`);
      }
    }
    assert.equal(
      (await signIn(email, PASSWORD, '198.51.105.1')).body.__type,
      'LimitExceededException',
    );
    // A key the pool never confirmed for this account is a stranger's.
    assert.equal(
      (await withDevice(PASSWORD, '198.51.105.1', 'us-east-1_guessed')).body.__type,
      'LimitExceededException',
    );
    const remembered = await withDevice(PASSWORD, '198.51.104.0');
    assert.equal(remembered.status, 200, remembered.text);
    assert.equal(remembered.body.AuthenticationResult.NewDeviceMetadata, undefined);

    for (let guess = 0; guess < 5; guess += 1) {
      assert.equal(
        (await withDevice(`wrong ${guess}`, '198.51.106.1')).body.__type,
        'NotAuthorizedException',
      );
    }
    assert.equal(
      (await withDevice(PASSWORD, '198.51.106.2')).body.__type,
      'LimitExceededException',
    );
    h.clock.advance({ minutes: 16 });
    assert.equal((await withDevice(PASSWORD, '198.51.106.2')).status, 200);
  });

  it('counts a sign-up that tries another password on a waiting registration as a failed sign-in', async () => {
    const email = 'waiting@example.com';
    const owner = '198.51.100.60';
    assert.equal(
      (await poolCall('SignUp', { Username: email, Password: PASSWORD }, owner)).status,
      200,
    );
    const taker = '198.51.100.61';
    const answers: string[] = [];
    for (let attempt = 0; attempt < 6; attempt += 1) {
      const answer = await poolCall(
        'SignUp',
        { Username: email, Password: `guess number ${attempt}` },
        taker,
      );
      answers.push(answer.body.__type);
    }
    assert.deepEqual(answers, [
      ...Array(5).fill('UsernameExistsException'),
      'LimitExceededException',
    ]);
    // The owner, with the password they chose, still gets a new code.
    assert.equal(
      (await poolCall('SignUp', { Username: email, Password: PASSWORD }, owner)).status,
      200,
    );
  });
});

describe('callers as the limits count them', () => {
  const cases: [string, string][] = [
    ['203.0.113.9', '203.0.113.9'],
    ['::ffff:203.0.113.9', '203.0.113.9'],
    ['2001:db8:1:2::1', '2001:db8:1:2::/64'],
    ['2001:db8:1:2:ffff:ffff:ffff:ffff', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0003::1', '2001:db8:1:3::/64'],
    ['::1', '0:0:0:0::/64'],
  ];
  for (const [address, key] of cases) {
    it(`counts ${address} as ${key}`, () => assert.equal(callerKeyOf(address), key));
  }
});
