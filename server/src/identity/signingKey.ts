// The local pool's RS256 key pair, made on first start and kept in the data folder so that tokens
// stay valid across restarts. Only the service's own user may read the file.

import { randomUUID } from 'node:crypto';
import path from 'node:path';
import { exportJWK, generateKeyPair, importJWK, type CryptoKey, type JWK } from 'jose';
import { createSecretFile, readSecretFile } from '../database/secretFile';

export const SIGNING_KEY_FILE_NAME = 'identity-signing-key.json';

export interface SigningKey {
  kid: string;
  privateKey: CryptoKey;
  /** The public half, as it is published in the pool's JWKS. */
  publicJwk: JWK;
}

export async function loadOrCreateSigningKey(dataDir: string): Promise<SigningKey> {
  const file = path.join(dataDir, SIGNING_KEY_FILE_NAME);
  const text =
    readSecretFile(file) ?? createSecretFile(file, JSON.stringify(await newPrivateJwk()));
  let privateJwk: JWK;
  try {
    privateJwk = JSON.parse(text) as JWK;
  } catch {
    throw new Error(
      `The signing key in ${file} is not readable JSON; move it away to make a new one.`,
    );
  }
  return fromPrivateJwk(privateJwk);
}

async function newPrivateJwk(): Promise<JWK> {
  const { privateKey } = await generateKeyPair('RS256', { extractable: true });
  return { ...(await exportJWK(privateKey)), kid: randomUUID(), alg: 'RS256', use: 'sig' };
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
