// Signing a parent in on the service's own pages, and deleting their account from the pool, for
// a parent who has no app at hand. With the local pool the service asks itself; with a real
// Cognito pool it speaks the pool's JSON API, as the app's pool client does. Passwords pass
// through and are kept nowhere; the pool's own limits on guessing apply as in the app.

import type { LocalUserPool } from './pool';
import { PoolError } from './poolErrors';

export interface PoolSignIn {
  idToken: string;
  accessToken: string;
}

export interface PoolAccounts {
  /**
   * Signs in with the password; refused with the pool's own `PoolError`. `caller` is the
   * caller's address as the pool's limits count it.
   */
  signIn(email: string, password: string, caller: string): Promise<PoolSignIn>;
  /** Deletes the signed-in account from the pool. */
  deleteSignedIn(accessToken: string): Promise<void>;
}

const NO_SUCH_STEP =
  'This account asks for a sign-in step this page doesn’t offer — please use the app.';

interface InitiateAuthAnswer {
  ChallengeName?: string;
  AuthenticationResult?: { IdToken?: string; AccessToken?: string };
}

function signedIn(answer: InitiateAuthAnswer): PoolSignIn {
  const result = answer.AuthenticationResult;
  if (answer.ChallengeName !== undefined || !result?.IdToken || !result.AccessToken) {
    throw new PoolError('ChallengeRequired', NO_SUCH_STEP);
  }
  return { idToken: result.IdToken, accessToken: result.AccessToken };
}

export function localPoolAccounts(pool: LocalUserPool, clientId: string): PoolAccounts {
  return {
    async signIn(email, password, caller) {
      return signedIn(
        await pool.initiateAuth(
          {
            ClientId: clientId,
            AuthFlow: 'USER_PASSWORD_AUTH',
            AuthParameters: { USERNAME: email, PASSWORD: password },
          },
          caller,
        ),
      );
    },
    async deleteSignedIn(accessToken) {
      await pool.deleteUser({ AccessToken: accessToken });
    },
  };
}

/** The regional endpoint of a Cognito user pool's JSON API. */
export function cognitoEndpoint(region: string): string {
  return `https://cognito-idp.${region}.amazonaws.com/`;
}

const POOL_TIMEOUT_MS = 10_000;

/** A pool that speaks the Cognito JSON API at `endpoint`. */
export function remotePoolAccounts(endpoint: string, clientId: string): PoolAccounts {
  const call = async <Answer>(operation: string, request: object): Promise<Answer> => {
    const response = await fetch(endpoint, {
      method: 'POST',
      headers: {
        'content-type': 'application/x-amz-json-1.1',
        'x-amz-target': `AWSCognitoIdentityProviderService.${operation}`,
      },
      body: JSON.stringify(request),
      signal: AbortSignal.timeout(POOL_TIMEOUT_MS),
    });
    const answer = (await response.json().catch(() => ({}))) as {
      __type?: string;
      message?: string;
    };
    if (!response.ok) {
      // The pool's words are meant for the person signing in, as the app shows them.
      throw new PoolError(
        answer.__type?.split('#').at(-1) ?? 'UnknownError',
        answer.message ?? 'The sign-in service could not be reached — please try again.',
        response.status,
      );
    }
    return answer as Answer;
  };
  return {
    async signIn(email, password) {
      return signedIn(
        await call<InitiateAuthAnswer>('InitiateAuth', {
          ClientId: clientId,
          AuthFlow: 'USER_PASSWORD_AUTH',
          AuthParameters: { USERNAME: email.trim().toLowerCase(), PASSWORD: password },
        }),
      );
    },
    async deleteSignedIn(accessToken) {
      await call('DeleteUser', { AccessToken: accessToken });
    },
  };
}
