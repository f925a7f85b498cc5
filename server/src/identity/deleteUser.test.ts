// The signed-in user deletes their own account from the local pool, as the app does with a
// Cognito pool once the service has deleted everything of theirs.

import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { poolCall, signedUpThroughPool, signInThroughPool } from './testing';
import { startHarness, type Harness } from '../testing/harness';

describe('DeleteUser on the local pool', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  after(() => h.close());

  it('forgets the signed-in account, and answers alike once it is gone', async () => {
    const parent = await signedUpThroughPool(h, 'leaving@example.com', 'long enough password');
    for (let time = 0; time < 2; time += 1) {
      const answer = await poolCall(h, 'DeleteUser', { AccessToken: parent.accessToken });
      assert.deepEqual([answer.status, answer.body], [200, {}]);
    }
    const signIn = await signInThroughPool(h, parent.email, parent.password);
    assert.equal(signIn.body.__type, 'NotAuthorizedException');
  });

  it('takes only an access token of this pool', async () => {
    const parent = await signedUpThroughPool(h, 'staying@example.com', 'long enough password');
    for (const token of [parent.idToken, `${parent.accessToken.slice(0, -4)}AAAA`, 'not a token']) {
      const answer = await poolCall(h, 'DeleteUser', { AccessToken: token });
      assert.deepEqual(
        [answer.status, answer.body],
        [400, { __type: 'NotAuthorizedException', message: 'Invalid Access Token' }],
      );
    }
    assert.equal((await signInThroughPool(h, parent.email, parent.password)).status, 200);
  });
});
