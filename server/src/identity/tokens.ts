// The local pool's tokens, in the form a Cognito user pool issues them, so the app's pool client and
// the API's verifier treat them alike.

import { randomBytes, randomUUID } from 'node:crypto';
import { SignJWT, type JSONWebKeySet } from 'jose';
import type { SigningKey } from './signingKey';

export const ACCESS_TOKEN_LIFETIME_SECONDS = 3600;
/**
 * Counted in days, while the access token's lifetime above is in seconds.
 */
export const REFRESH_TOKEN_LIFETIME_DAYS = 30;

export interface TokenSubject {
  sub: string;
  email: string;
}

export interface SignedTokens {
  IdToken: string;
  AccessToken: string;
  ExpiresIn: number;
  TokenType: 'Bearer';
}

export class LocalTokenSigner {
  constructor(
    private readonly key: SigningKey,
    readonly issuer: string,
    readonly clientId: string,
  ) {}

  get jwks(): JSONWebKeySet {
    return { keys: [this.key.publicJwk] };
  }

  /**
   * Both tokens are made from a single reading of the clock, so they share issue time, sign-in
   * time and expiry. A `now` of 10,999 ms gives issuedAt 10 and expiresAt 3610, because JWT times
   * are whole seconds and the fraction is dropped.
   */
  async sign(subject: TokenSubject, now: Date): Promise<SignedTokens> {
    const issuedAt = Math.floor(now.getTime() / 1000);
    const expiresAt = issuedAt + ACCESS_TOKEN_LIFETIME_SECONDS;
    const IdToken = await this.signClaims(
      {
        email: subject.email,
        email_verified: true,
        'cognito:username': subject.sub,
        token_use: 'id',
        auth_time: issuedAt,
      },
      { sub: subject.sub, audience: this.clientId, issuedAt, expiresAt },
    );
    // The access token names the app in `client_id` and passes no audience, so it carries no `aud`
    // claim. A check on `aud` therefore accepts the ID token but not this one.
    const AccessToken = await this.signClaims(
      {
        client_id: this.clientId,
        username: subject.sub,
        token_use: 'access',
        scope: 'aws.cognito.signin.user.admin',
        auth_time: issuedAt,
      },
      { sub: subject.sub, issuedAt, expiresAt },
    );
    return { IdToken, AccessToken, ExpiresIn: ACCESS_TOKEN_LIFETIME_SECONDS, TokenType: 'Bearer' };
  }

  private signClaims(
    claims: Record<string, unknown>,
    {
      sub,
      audience,
      issuedAt,
      expiresAt,
    }: { sub: string; audience?: string; issuedAt: number; expiresAt: number },
  ): Promise<string> {
    // The header's `kid` tells a verifier which published key to use. The random `jti` keeps two
    // tokens for one parent different even when they are signed within the same second.
    const jwt = new SignJWT(claims)
      .setProtectedHeader({ alg: 'RS256', kid: this.key.kid, typ: 'JWT' })
      .setSubject(sub)
      .setIssuer(this.issuer)
      .setIssuedAt(issuedAt)
      .setExpirationTime(expiresAt)
      .setJti(randomUUID());
    return (audience === undefined ? jwt : jwt.setAudience(audience)).sign(this.key.privateKey);
  }
}

/** An opaque refresh token; only its hash is stored. */
export function newRefreshToken(): string {
  // 32 random bytes become 43 URL-safe characters without padding.
  return randomBytes(32).toString('base64url');
}
