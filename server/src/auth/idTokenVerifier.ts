// Verifies the bearer ID token of every API request. The same verifier serves both identity modes:
// a real Cognito pool's keys come from its JWKS address, the local pool hands its keys over
// directly. Only RS256 is accepted, so a token signed with a shared secret or with no signature at
// all can never pass.

import {
  createLocalJWKSet,
  createRemoteJWKSet,
  jwtVerify,
  type JSONWebKeySet,
  type JWTVerifyGetKey,
} from 'jose';
import type { Clock } from '../clock';
import type { IdentityConfig } from '../config';
import { Unauthorized } from '../errors';

export interface VerifiedCaller {
  /** The parent's user id: the token's `sub`. */
  userId: string;
  email?: string;
}

export type IdTokenVerifier = (token: string) => Promise<VerifiedCaller>;

export interface TokenIssuer {
  issuer: string;
  audience: string;
  keys: JWTVerifyGetKey;
}

export function cognitoIssuer(region: string, userPoolId: string): string {
  return `https://cognito-idp.${region}.amazonaws.com/${userPoolId}`;
}

export function localIssuer(publicBaseUrl: string, userPoolId: string): string {
  return `${publicBaseUrl}/identity/${userPoolId}`;
}

/** The issuer of real Cognito tokens; their keys are fetched (and cached) from the pool's JWKS. */
export function cognitoTokenIssuer(
  identity: Extract<IdentityConfig, { mode: 'cognito' }>,
): TokenIssuer {
  const issuer = cognitoIssuer(identity.region, identity.userPoolId);
  return {
    issuer,
    audience: identity.clientId,
    keys: createRemoteJWKSet(new URL(`${issuer}/.well-known/jwks.json`)),
  };
}

export function localTokenIssuer(
  issuer: string,
  audience: string,
  jwks: JSONWebKeySet,
): TokenIssuer {
  return { issuer, audience, keys: createLocalJWKSet(jwks) };
}

/**
 * How far ahead of this service's clock a token's issue time may be: the pool's clock and ours
 * may differ a little, but a token "issued" later than that was made by no honest pool.
 */
export const MAX_CLOCK_SKEW_SECONDS = 300;

/**
 * Expiry is judged by `clock`, so tests that move time move it for tokens too. Every token passes
 * every check here, whatever may remember a verified token in front of this.
 */
export function createIdTokenVerifier(
  { issuer, audience, keys }: TokenIssuer,
  clock: Clock,
): IdTokenVerifier {
  return async (token) => {
    let payload;
    try {
      ({ payload } = await jwtVerify(token, keys, {
        issuer,
        audience,
        algorithms: ['RS256'],
        requiredClaims: ['sub', 'exp', 'iat'],
        currentDate: clock.now(),
      }));
    } catch {
      // Why the token failed is of no use to the caller and may help someone forging one.
      throw new Unauthorized('Your sign-in is not valid any more — please sign in again.');
    }
    const nowSeconds = Math.floor(clock.now().getTime() / 1000);
    if (typeof payload.iat !== 'number' || payload.iat > nowSeconds + MAX_CLOCK_SKEW_SECONDS) {
      throw new Unauthorized('Your sign-in is not valid any more — please sign in again.');
    }
    if (payload.token_use !== 'id' || typeof payload.sub !== 'string' || payload.sub === '') {
      throw new Unauthorized('Sign in with an ID token.');
    }
    return {
      userId: payload.sub,
      email: typeof payload.email === 'string' ? payload.email : undefined,
    };
  };
}
