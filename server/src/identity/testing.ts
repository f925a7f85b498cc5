// Helpers for tests that go through the local pool's JSON API, as the app's pool client does.

import assert from 'node:assert/strict';
import { LOCAL_USER_POOL } from '@nimbrel/protocol';
import type { Answer, Harness, TestParent } from '../testing/harness';

/** A parent of the local pool who can sign in with their password. */
export interface PoolParent extends TestParent {
  password: string;
  accessToken: string;
}

/** One operation of the pool's JSON API; a `body` that is text is sent as it is. */
export function poolCall(
  h: Harness,
  operation: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<Answer> {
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

/** Signs in through the local pool; answers the pool's whole answer. */
export function signInThroughPool(h: Harness, email: string, password: string): Promise<Answer> {
  return poolCall(h, 'InitiateAuth', {
    ClientId: LOCAL_USER_POOL.clientId,
    AuthFlow: 'USER_PASSWORD_AUTH',
    AuthParameters: { USERNAME: email, PASSWORD: password },
  });
}

/** A parent signed up, confirmed and signed in through the local pool's own JSON API. */
export async function signedUpThroughPool(
  h: Harness,
  email: string,
  password: string,
): Promise<PoolParent> {
  const client = { ClientId: LOCAL_USER_POOL.clientId, Username: email };
  const signedUp = await poolCall(h, 'SignUp', { ...client, Password: password });
  assert.equal(signedUp.status, 200, signedUp.text);
  const code = await h.inject({ method: 'GET', url: `/identity/outbox/latest?email=${email}` });
  const confirmed = await poolCall(h, 'ConfirmSignUp', {
    ...client,
    ConfirmationCode: code.body.code,
  });
  assert.equal(confirmed.status, 200, confirmed.text);
  const signedIn = await signInThroughPool(h, email, password);
  assert.equal(signedIn.status, 200, signedIn.text);
  const { IdToken: idToken, AccessToken: accessToken } = signedIn.body.AuthenticationResult;
  const sub = JSON.parse(Buffer.from(idToken.split('.')[1]!, 'base64url').toString()).sub;
  return { id: sub, email, idToken, authorization: `Bearer ${idToken}`, password, accessToken };
}
