// Verifies the bearer ID token of every API request. The same verifier serves both identity modes:
// a real Cognito pool's keys come from its JWKS address, the local pool hands its keys over
// directly. Only RS256 is accepted, so a token signed with a shared secret or with no signature at
// all can never pass.
//
// An open app sends the same token with every poll for up to an hour, and checking its signature
// is the costliest part of a poll. So each process remembers, for a while, the tokens whose
// signature and issuer it has checked. What a token says never changes, but time does: the checks
// that depend on the clock run on every request, remembered or not.

import { hash } from 'node:crypto';
import {
  createLocalJWKSet,
  createRemoteJWKSet,
  jwtVerify,
  type JSONWebKeySet,
  type JWTPayload,
  type JWTVerifyGetKey,
} from 'jose';
import { LRUCache } from 'lru-cache';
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

export interface VerifierOptions {
  /** How many checked tokens one process remembers; every open app holds one. */
  rememberedTokens?: number;
}

/** Long enough to spare a night of polls the signature check, short next to a key's rotation. */
const REMEMBERED_FOR_MS = 10 * 60 * 1000;

const NOT_VALID = 'Your sign-in is not valid any more — please sign in again.';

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
  { rememberedTokens = 50_000 }: VerifierOptions = {},
): IdTokenVerifier {
  // Keyed by the token's digest: a few dozen bytes a parent rather than the whole token.
  const checked = new LRUCache<string, JWTPayload>({
    max: rememberedTokens,
    ttl: REMEMBERED_FOR_MS,
  });
  return async (token) => {
    const now = clock.now();
    const digest = hash('sha256', token, 'base64url');
    let payload = checked.get(digest);
    if (payload === undefined) {
      try {
        ({ payload } = await jwtVerify(token, keys, {
          issuer,
          audience,
          algorithms: ['RS256'],
          requiredClaims: ['sub', 'exp', 'iat'],
          currentDate: now,
        }));
      } catch {
        // Why the token failed is of no use to the caller and may help someone forging one.
        throw new Unauthorized(NOT_VALID);
      }
      checked.set(digest, payload);
    }
    return callerAt(payload, now);
  };
}

/**
 * The checks a remembered token must pass again on every request: those that depend on the
 * clock, and what the service asks of an ID token beyond its signature.
 */
function callerAt(payload: JWTPayload, now: Date): VerifiedCaller {
  const nowSeconds = Math.floor(now.getTime() / 1000);
  if (typeof payload.exp !== 'number' || payload.exp <= nowSeconds) {
    throw new Unauthorized(NOT_VALID);
  }
  if (typeof payload.nbf === 'number' && payload.nbf > nowSeconds) {
    throw new Unauthorized(NOT_VALID);
  }
  if (typeof payload.iat !== 'number' || payload.iat > nowSeconds + MAX_CLOCK_SKEW_SECONDS) {
    throw new Unauthorized(NOT_VALID);
  }
  if (payload.token_use !== 'id' || typeof payload.sub !== 'string' || payload.sub === '') {
    throw new Unauthorized('Sign in with an ID token.');
  }
  return {
    userId: payload.sub,
    email: typeof payload.email === 'string' ? payload.email : undefined,
  };
}
