/*
 * Exercises signing and checking of media grants as pure functions, with a fixed key, a fixed
 * grant and explicit clock times. One signature, made once, serves the cases below, so each
 * refusal comes from what that case changes: the time, a grant field, the key or the signature
 * text.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { checkMediaGrant, signMediaGrant, type MediaGrant } from './signature';

const secret = Buffer.from('a test key of thirty-two bytes!!');
const grant: MediaGrant = {
  method: 'PUT',
  key: 'journal/abc',
  contentType: 'image/jpeg',
  expiresAt: 1_773_500_000,
};
/**
 * One second before expiry. `expiresAt` counts seconds while `Date` takes milliseconds, hence the
 * factor of 1000.
 */
const before = new Date((grant.expiresAt - 1) * 1000);

describe('media grants', () => {
  const signature = signMediaGrant(secret, grant);

  it('accepts its own signature until the expiry and no longer', () => {
    assert.equal(checkMediaGrant(secret, grant, signature, before), 'valid');
    // The expiry instant itself is already too late, because the check compares with `>=`.
    assert.equal(
      checkMediaGrant(secret, grant, signature, new Date(grant.expiresAt * 1000)),
      'expired',
    );
  });

  const altered: [string, MediaGrant][] = [
    ['another method', { ...grant, method: 'GET' }],
    ['another key', { ...grant, key: 'journal/abd' }],
    ['another content type', { ...grant, contentType: 'image/png' }],
    ['a later expiry', { ...grant, expiresAt: grant.expiresAt + 3600 }],
  ];
  for (const [name, changed] of altered) {
    it(`refuses the signature for ${name}`, () =>
      assert.equal(checkMediaGrant(secret, changed, signature, before), 'forged'));
  }

  it('refuses a signature made with another key, or cut short', () => {
    const other = signMediaGrant(Buffer.from('another key of thirty-two bytes!'), grant);
    assert.equal(checkMediaGrant(secret, grant, other, before), 'forged');
    // A full signature is 43 base64url characters, so 20 fails the length comparison before
    // `timingSafeEqual`, which throws on unequal lengths.
    assert.equal(checkMediaGrant(secret, grant, signature.slice(0, 20), before), 'forged');
    assert.equal(checkMediaGrant(secret, grant, '', before), 'forged');
  });
});
