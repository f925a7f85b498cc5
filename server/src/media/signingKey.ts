// The secret that signs the embedded store's media addresses. An operator may set one; otherwise
// the service makes one on first start and keeps it in its data folder, readable by its own user
// only, so addresses stay good across restarts. It is never logged.

import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { createSecretFile, readSecretFile } from '../database/secretFile';

export const SIGNING_KEY_FILE_NAME = 'media-signing.key';

export function loadMediaSigningKey(dataDir: string, configured?: string): Buffer {
  if (configured !== undefined) return Buffer.from(configured, 'utf8');
  const file = path.join(dataDir, SIGNING_KEY_FILE_NAME);
  const key = (
    readSecretFile(file) ?? createSecretFile(file, randomBytes(32).toString('hex'))
  ).trim();
  if (!/^[0-9a-f]{64}$/.test(key)) {
    throw new Error(`The media signing key in ${file} is damaged: remove it to make a new one.`);
  }
  return Buffer.from(key, 'hex');
}
