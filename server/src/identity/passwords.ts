// Passwords are kept only as scrypt hashes with a salt of their own, at the cost OWASP currently
// recommends. A hash made at an older, cheaper cost still signs its owner in, and is made again at
// today's cost the next time they do.

import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

/**
 * One of OWASP's equivalent scrypt settings (N=2^14, r=8, p=5): as costly to guess against as
 * N=2^17 with p=1, in 16 MiB of memory a hash rather than 128 MiB, so that the few sign-ins a
 * process checks at once cannot take much of the machine's memory.
 */
const PARAMETERS = { N: 16384, r: 8, p: 5 } as const;
const KEY_LENGTH = 64;
/** Room for any cost this module made or makes (128 · N · r bytes), and no more. */
const MAXIMUM_MEMORY = 64 * 1024 * 1024;

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(
      password.normalize('NFC'),
      salt,
      KEY_LENGTH,
      { ...options, maxmem: MAXIMUM_MEMORY },
      (error, key) => (error ? reject(error) : resolve(key)),
    );
  });
}

/** "scrypt$N$r$p$salt$hash", so the cost can be raised later without losing older hashes. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, PARAMETERS);
  const { N, r, p } = PARAMETERS;
  return ['scrypt', N, r, p, salt.toString('base64url'), key.toString('base64url')].join('$');
}

export async function passwordMatches(password: string, stored: string): Promise<boolean> {
  const [scheme, N, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || salt === undefined || hash === undefined) return false;
  const expected = Buffer.from(hash, 'base64url');
  const key = await derive(password, Buffer.from(salt, 'base64url'), {
    N: Number(N),
    r: Number(r),
    p: Number(p),
  });
  return key.length === expected.length && timingSafeEqual(key, expected);
}

/** Whether a stored hash was made at another cost than today's, and should be made again. */
export function hashNeedsUpgrade(stored: string): boolean {
  const [scheme, N, r, p] = stored.split('$');
  return (
    scheme !== 'scrypt' ||
    Number(N) !== PARAMETERS.N ||
    Number(r) !== PARAMETERS.r ||
    Number(p) !== PARAMETERS.p
  );
}

let hashOfNoAccount: Promise<string> | undefined;

/** Checked against when there is no such account, so a wrong address costs as long as a wrong password. */
export function passwordHashOfNoAccount(): Promise<string> {
  hashOfNoAccount ??= hashPassword(randomBytes(16).toString('base64url'));
  return hashOfNoAccount;
}
