import { randomBytes } from 'node:crypto';

/**
 * A new id for a record the service makes: 128 random bits as base64url (22 characters of
 * A–Z, a–z, 0–9, "-" and "_"), so the app can put it into a path without escaping.
 */
export function newId(): string {
  return randomBytes(16).toString('base64url');
}
