// The local pool's RS256 key pair, made on first start and kept in the data folder so that tokens
// stay valid across restarts. Only the service's own user may read the file.

import { randomUUID } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import { exportJWK, generateKeyPair, importJWK, type CryptoKey, type JWK } from 'jose';

export const SIGNING_KEY_FILE_NAME = 'identity-signing-key.json';
const OWNER_ONLY = 0o600;

export interface SigningKey {
  kid: string;
  privateKey: CryptoKey;
  /** The public half, as it is published in the pool's JWKS. */
  publicJwk: JWK;
}

export async function loadOrCreateSigningKey(dataDir: string): Promise<SigningKey> {
  const file = path.join(dataDir, SIGNING_KEY_FILE_NAME);
  await fs.mkdir(dataDir, { recursive: true });
  const stored = await readKeyFile(file);
  if (stored !== undefined) return fromPrivateJwk(stored);

  const { privateKey } = await generateKeyPair('RS256', { extractable: true });
  const privateJwk: JWK = {
    ...(await exportJWK(privateKey)),
    kid: randomUUID(),
    alg: 'RS256',
    use: 'sig',
  };
  try {
    // "wx": when two processes start at once on one data folder, the first key written wins.
    await fs.writeFile(file, JSON.stringify(privateJwk), { mode: OWNER_ONLY, flag: 'wx' });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    const winner = await readKeyFile(file);
    if (winner === undefined) throw error;
    return fromPrivateJwk(winner);
  }
  return fromPrivateJwk(privateJwk);
}

async function readKeyFile(file: string): Promise<JWK | undefined> {
  let text: string;
  try {
    text = await fs.readFile(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw error;
  }
  // A key copied in with looser rights is narrowed rather than refused.
  await fs.chmod(file, OWNER_ONLY);
  try {
    return JSON.parse(text) as JWK;
  } catch {
    throw new Error(
      `The signing key in ${file} is not readable JSON; move it away to make a new one.`,
    );
  }
}

async function fromPrivateJwk(privateJwk: JWK): Promise<SigningKey> {
  if (
    privateJwk.kty !== 'RSA' ||
    typeof privateJwk.kid !== 'string' ||
    privateJwk.d === undefined
  ) {
    throw new Error('The stored signing key is not an RSA private key with a key id.');
  }
  const { kty, n, e, kid } = privateJwk;
  return {
    kid,
    privateKey: (await importJWK(privateJwk, 'RS256')) as CryptoKey,
    publicJwk: { kty, n, e, kid, alg: 'RS256', use: 'sig' },
  };
}
