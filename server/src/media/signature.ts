// Signed, expiring media addresses for the embedded store. The signature covers everything the
// address allows (method, key, content type, expiry), so none of it can be changed without the
// key; a reader without a signature, or with an old one, gets nothing.

import { createHmac, timingSafeEqual } from 'node:crypto';

/** What one signed address allows. */
export interface MediaGrant {
  method: 'GET' | 'PUT';
  key: string;
  /** The content type an upload must carry; reads sign the empty text. */
  contentType: string;
  /** Whole seconds since the Unix epoch after which the address no longer works. */
  expiresAt: number;
}

export type GrantCheck = 'valid' | 'expired' | 'forged';

export function signMediaGrant(secret: Buffer, grant: MediaGrant): string {
  return createHmac('sha256', secret).update(canonicalText(grant)).digest('base64url');
}

/** Checks the signature first, so an altered expiry reads as forged rather than as merely expired. */
export function checkMediaGrant(
  secret: Buffer,
  grant: MediaGrant,
  signature: string,
  now: Date,
): GrantCheck {
  const expected = Buffer.from(signMediaGrant(secret, grant));
  const given = Buffer.from(signature);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return 'forged';
  return now.getTime() >= grant.expiresAt * 1000 ? 'expired' : 'valid';
}

function canonicalText(grant: MediaGrant): string {
  // Keys and content types never hold a line break (both are checked before signing), so the
  // joined text cannot be read two ways.
  return [grant.method, grant.key, grant.contentType, String(grant.expiresAt)].join('\n');
}
