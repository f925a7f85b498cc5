// The local user pool, driven by the same pool client library the app uses, over real HTTP.

import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  AuthenticationDetails,
  CognitoUser,
  CognitoUserPool,
  type CognitoUserSession,
  type ICognitoStorage,
} from 'amazon-cognito-identity-js';
import { decodeJwt } from 'jose';
import { startHarness, type Harness } from '../testing/harness';

class MapStorage implements ICognitoStorage {
  private readonly items = new Map<string, string>();
  getItem = (key: string) => this.items.get(key) ?? null;
  setItem = (key: string, value: string) => void this.items.set(key, value);
  removeItem = (key: string) => void this.items.delete(key);
  clear = () => this.items.clear();
}

interface PoolError {
  code: string;
  message: string;
}

let h: Harness;
let base: string;
let pool: CognitoUserPool;
let addressCount = 0;

before(async () => {
  h = await startHarness();
  base = await h.listen();
  pool = new CognitoUserPool({
    UserPoolId: 'us-east-1_LOCAL0000',
    ClientId: 'nimbrellocalclient00000000',
    endpoint: `${base}/identity/`,
    Storage: new MapStorage(),
  });
});
after(() => h.close());

const PASSWORD = 'a long enough password';

function newAddress(): string {
  addressCount += 1;
  return `parent${addressCount}@example.com`;
}

function userFor(email: string): CognitoUser {
  const user = new CognitoUser({ Username: email, Pool: pool, Storage: new MapStorage() });
  user.setAuthenticationFlowType('USER_PASSWORD_AUTH');
  return user;
}

function signUp(
  email: string,
  password = PASSWORD,
): Promise<{ userSub: string; destination: string }> {
  return new Promise((resolve, reject) =>
    pool.signUp(email, password, [], [], (error, result) =>
      error || !result
        ? reject(error)
        : resolve({
            userSub: result.userSub,
            destination: String(result.codeDeliveryDetails.Destination),
          }),
    ),
  );
}

function confirm(email: string, code: string): Promise<unknown> {
  return new Promise((resolve, reject) =>
    userFor(email).confirmRegistration(code, true, (error, result) =>
      error ? reject(error) : resolve(result),
    ),
  );
}

function resendCode(email: string): Promise<unknown> {
  return new Promise((resolve, reject) =>
    userFor(email).resendConfirmationCode((error, result) =>
      error ? reject(error) : resolve(result),
    ),
  );
}

function signIn(
  email: string,
  password = PASSWORD,
): Promise<{ user: CognitoUser; session: CognitoUserSession }> {
  const user = userFor(email);
  return new Promise((resolve, reject) =>
    user.authenticateUser(new AuthenticationDetails({ Username: email, Password: password }), {
      onSuccess: (session) => resolve({ user, session }),
      onFailure: reject,
      newPasswordRequired: () => reject(new Error('a new password was demanded')),
    }),
  );
}

function refresh(user: CognitoUser, session: CognitoUserSession): Promise<CognitoUserSession> {
  return new Promise((resolve, reject) =>
    user.refreshSession(session.getRefreshToken(), (error: unknown, renewed: CognitoUserSession) =>
      error ? reject(error) : resolve(renewed),
    ),
  );
}

async function outboxCode(email: string): Promise<string> {
  const response = await fetch(`${base}/identity/outbox/latest?email=${encodeURIComponent(email)}`);
  assert.equal(response.status, 200);
  const { code } = (await response.json()) as { code: string };
  assert.match(code, /^\d{6}$/);
  return code;
}

async function refusal(promise: Promise<unknown>): Promise<PoolError> {
  try {
    await promise;
  } catch (error) {
    return { code: (error as PoolError).code, message: (error as PoolError).message };
  }
  assert.fail('the pool did not refuse');
}

async function confirmedAccount(): Promise<string> {
  const email = newAddress();
  await signUp(email);
  await confirm(email, await outboxCode(email));
  return email;
}

describe('the local user pool', () => {
  it('signs up, confirms with the outbox code, signs in, and its ID token opens the API', async () => {
    const email = newAddress();
    const { userSub, destination } = await signUp(email);
    assert.equal(destination, 'p***@e***.com');
    assert.deepEqual(await refusal(signIn(email)), {
      code: 'UserNotConfirmedException',
      message:
        'This account isn’t verified yet. Create the account again with the same email and password to get a new code.',
    });

    await confirm(email, await outboxCode(email));
    const { session } = await signIn(email);

    const idToken = session.getIdToken().getJwtToken();
    const claims = decodeJwt(idToken);
    const now = Math.floor(h.clock.now().getTime() / 1000);
    assert.deepEqual(
      {
        sub: claims.sub,
        email: claims.email,
        aud: claims.aud,
        iss: claims.iss,
        token_use: claims.token_use,
      },
      {
        sub: userSub,
        email,
        aud: 'nimbrellocalclient00000000',
        iss: `${h.config.publicBaseUrl}/identity/us-east-1_LOCAL0000`,
        token_use: 'id',
      },
    );
    assert.equal(claims.iat, now);
    assert.equal(claims.exp, now + 3600);
    assert.equal(decodeJwt(session.getAccessToken().getJwtToken()).token_use, 'access');

    const profile = await h.request('GET', '/profile', {
      headers: { authorization: `Bearer ${idToken}` },
    });
    assert.deepEqual([profile.status, profile.body], [404, { message: 'No profile yet.' }]);
  });

  it('treats an address the same whatever its case and surrounding blanks', async () => {
    const email = newAddress();
    await signUp(`  ${email.toUpperCase()} `);
    await confirm(email, await outboxCode(email.toUpperCase()));
    await signIn(` ${email.replace('parent', 'PARENT')}`);
  });

  it('refreshes the tokens of a session whose ID token has run out', async () => {
    const email = await confirmedAccount();
    const { user, session } = await signIn(email);
    h.clock.advance({ hours: 2 });
    const stale = await h.request('GET', '/profile', {
      headers: { authorization: `Bearer ${session.getIdToken().getJwtToken()}` },
    });
    assert.equal(stale.status, 401);

    const renewed = await refresh(user, session);
    const token = renewed.getIdToken().getJwtToken();
    assert.equal(decodeJwt(token).sub, decodeJwt(session.getIdToken().getJwtToken()).sub);
    assert.equal(renewed.getRefreshToken().getToken(), session.getRefreshToken().getToken());
    const fresh = await h.request('GET', '/profile', {
      headers: { authorization: `Bearer ${token}` },
    });
    assert.equal(fresh.status, 404);
  });

  it('refuses a wrong password, and an unknown address in the same words', async () => {
    const email = await confirmedAccount();
    const expected = { code: 'NotAuthorizedException', message: 'Incorrect username or password.' };
    assert.deepEqual(await refusal(signIn(email, 'not the password')), expected);
    assert.deepEqual(await refusal(signIn(newAddress())), expected);
  });

  it('refuses a wrong code, then takes the right one, and the right one again', async () => {
    const email = newAddress();
    await signUp(email);
    const code = await outboxCode(email);
    const wrong = code === '000000' ? '111111' : '000000';
    assert.deepEqual(await refusal(confirm(email, wrong)), {
      code: 'CodeMismatchException',
      message: 'Invalid verification code provided, please try again.',
    });
    await confirm(email, ` ${code} `);
    // A retry whose first answer was lost on the way confirms again; a wrong code still does not.
    await confirm(email, code);
    assert.equal((await refusal(confirm(email, wrong))).code, 'CodeMismatchException');
    await signIn(email);
  });

  it('lets a registration run out with its codes after a day, and a new sign-up start it afresh', async () => {
    const email = newAddress();
    const first = await signUp(email, 'the first password');
    const code = await outboxCode(email);
    h.clock.advance({ hours: 25 });
    assert.deepEqual(await refusal(confirm(email, code)), {
      code: 'ExpiredCodeException',
      message: 'Invalid code provided, please request a code again.',
    });
    // Another password may start it now: nobody holds a working code for the old one.
    const again = await signUp(email, 'the second password');
    assert.equal(again.userSub, first.userSub);
    await confirm(email, await outboxCode(email));
    await signIn(email, 'the second password');
  });

  it('keeps the first registration’s password until it is confirmed', async () => {
    const email = newAddress();
    const first = await signUp(email, 'the first password');
    assert.deepEqual(await refusal(signUp(email, 'the taker’s password')), {
      code: 'UsernameExistsException',
      message: 'An account with the given email already exists.',
    });
    // The same password again is the parent who lost the code: a new code, the same account.
    const code = await outboxCode(email);
    const again = await signUp(email, 'the first password');
    assert.equal(again.userSub, first.userSub);
    const newCode = await outboxCode(email);
    if (newCode !== code) {
      assert.equal((await refusal(confirm(email, code))).code, 'CodeMismatchException');
    }
    await confirm(email, newCode);
    assert.equal(
      (await refusal(signIn(email, 'the taker’s password'))).code,
      'NotAuthorizedException',
    );
    await signIn(email, 'the first password');
    assert.equal((await refusal(signUp(email))).code, 'UsernameExistsException');
  });

  it('holds passwords to at least 10 characters and addresses to an e-mail form', async () => {
    assert.deepEqual(await refusal(signUp(newAddress(), 'ninechars')), {
      code: 'InvalidPasswordException',
      message: 'Password did not conform with policy: Password must have at least 10 characters.',
    });
    await signUp(newAddress(), 'tenchars!!');
    assert.equal((await refusal(signUp('not an address'))).code, 'InvalidParameterException');
  });

  it('makes a caller wait after 5 wrong passwords on one address within 15 minutes, even with the right one', async () => {
    const email = await confirmedAccount();
    for (let attempt = 0; attempt < 5; attempt += 1) {
      assert.equal(
        (await refusal(signIn(email, `wrong password ${attempt}`))).code,
        'NotAuthorizedException',
      );
    }
    assert.deepEqual(await refusal(signIn(email)), {
      code: 'LimitExceededException',
      message: 'Attempt limit exceeded, please try after some time.',
    });
    // Another address is not held back.
    await signIn(await confirmedAccount());
    h.clock.advance({ minutes: 16 });
    await signIn(email);
  });

  it('makes an address wait after 5 wrong codes, even with the right one', async () => {
    const email = newAddress();
    await signUp(email);
    const code = await outboxCode(email);
    const wrong = code === '000000' ? '111111' : '000000';
    for (let attempt = 0; attempt < 5; attempt += 1) {
      assert.equal((await refusal(confirm(email, wrong))).code, 'CodeMismatchException');
    }
    assert.equal((await refusal(confirm(email, code))).code, 'LimitExceededException');
    h.clock.advance({ minutes: 16 });
    await confirm(email, code);
  });

  it('judges no more than 5 guesses in a window, however many arrive at once', async () => {
    const email = await confirmedAccount();
    const unconfirmed = newAddress();
    await signUp(unconfirmed);
    const code = await outboxCode(unconfirmed);
    const wrong = code === '000000' ? '111111' : '000000';
    const guessers = {
      password: (index: number) => signIn(email, `wrong ${index}`),
      code: () => confirm(unconfirmed, wrong),
    };
    for (const [what, guess] of Object.entries(guessers)) {
      const burst = await Promise.all(
        Array.from({ length: 12 }, async (_, index) => (await refusal(guess(index))).code),
      );
      // Whatever the burst left over may still be tried one by one, and no more.
      const oneByOne: string[] = [];
      while (oneByOne.at(-1) !== 'LimitExceededException' && oneByOne.length < 12) {
        oneByOne.push((await refusal(guess(oneByOne.length))).code);
      }
      const judged = [...burst, ...oneByOne].filter(
        (result) => result !== 'LimitExceededException',
      );
      assert.equal(judged.length, 5, `${what}: ${burst} then ${oneByOne}`);
    }
    assert.equal((await refusal(signIn(email))).code, 'LimitExceededException');
    assert.equal((await refusal(confirm(unconfirmed, code))).code, 'LimitExceededException');
  });

  it('does not count a right password against an account that is not confirmed yet', async () => {
    const email = newAddress();
    await signUp(email);
    for (let attempt = 0; attempt < 6; attempt += 1) {
      assert.equal((await refusal(signIn(email))).code, 'UserNotConfirmedException');
    }
    await confirm(email, await outboxCode(email));
    await signIn(email);
  });

  it('sends at most 5 codes to one address within 15 minutes', async () => {
    const email = newAddress();
    await signUp(email);
    for (let resend = 0; resend < 4; resend += 1) await resendCode(email);
    assert.equal((await refusal(resendCode(email))).code, 'LimitExceededException');
  });
});
