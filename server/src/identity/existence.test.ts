// Nobody learns from the pool's answers whether an address has an account, except by signing up
// (as with Cognito): a code asked for or tried answers the same for an address with a confirmed
// account, with a registration awaiting its code, or with nothing at all.

import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startHarness, type Answer, type Harness } from '../testing/harness';

const CLIENT_ID = 'nimbrellocalclient00000000';
const PASSWORD = 'a long enough password';

describe('answers that do not tell whether an account exists', () => {
  let h: Harness;
  // All three mask to "a***@e***.com", so even the delivery details cannot tell them apart.
  const confirmed = 'a1@example.com';
  const awaiting = 'a2@example.com';
  const unknown = 'a3@example.com';
  let awaitingCode: string;

  const poolCall = (operation: string, body: object): Promise<Answer> =>
    h.inject({
      method: 'POST',
      url: '/identity/',
      headers: {
        'content-type': 'application/x-amz-json-1.1',
        'x-amz-target': `AWSCognitoIdentityProviderService.${operation}`,
      },
      payload: JSON.stringify({ ClientId: CLIENT_ID, ...body }),
    });
  const outbox = (email: string) =>
    h.inject({ method: 'GET', url: `/identity/outbox/latest?email=${email}` });

  before(async () => {
    h = await startHarness();
    for (const email of [confirmed, awaiting]) {
      const signedUp = await poolCall('SignUp', { Username: email, Password: PASSWORD });
      assert.equal(signedUp.status, 200, signedUp.text);
    }
    const code = (await outbox(confirmed)).body.code;
    assert.equal(
      (await poolCall('ConfirmSignUp', { Username: confirmed, ConfirmationCode: code })).status,
      200,
    );
    awaitingCode = (await outbox(awaiting)).body.code;
  });
  after(() => h.close());

  const operations: [string, string, (email: string) => object][] = [
    [
      'a wrong code',
      'ConfirmSignUp',
      () => ({ ConfirmationCode: awaitingCode === '123456' ? '654321' : '123456' }),
    ],
    ['a code asked for again', 'ResendConfirmationCode', () => ({})],
  ];
  for (const [what, operation, body] of operations) {
    it(`answers ${what} alike for every address`, async () => {
      const answers = [];
      for (const email of [confirmed, awaiting, unknown]) {
        const answer = await poolCall(operation, { Username: email, ...body(email) });
        answers.push({ status: answer.status, body: answer.body });
      }
      assert.deepEqual(answers[0], answers[1], JSON.stringify(answers));
      assert.deepEqual(answers[1], answers[2], JSON.stringify(answers));
    });
  }

  it('sends a code only to the registration that awaits one', async () => {
    h.clock.advance({ minutes: 1 });
    const now = h.clock.now().toISOString();
    for (const email of [confirmed, awaiting, unknown]) {
      assert.equal((await poolCall('ResendConfirmationCode', { Username: email })).status, 200);
    }
    const codes = await h.db
      .selectFrom('identity_codes')
      .innerJoin('identity_users', 'identity_users.sub', 'identity_codes.sub')
      .select(['identity_users.email', 'identity_codes.created_at'])
      .execute();
    const sentNow = codes.filter((row) => row.created_at === now).map((row) => row.email);
    assert.deepEqual(sentNow, [awaiting]);
    assert.equal((await outbox(unknown)).status, 404);
  });

  it('holds back guesses on an address that has no account as on one that has', async () => {
    const answers: string[] = [];
    for (let guess = 0; guess < 6; guess += 1) {
      const answer = await poolCall('ConfirmSignUp', {
        Username: 'a4@example.com',
        ConfirmationCode: '000000',
      });
      answers.push(answer.body.__type);
    }
    assert.deepEqual(answers, [
      ...Array(5).fill('CodeMismatchException'),
      'LimitExceededException',
    ]);
  });
});
