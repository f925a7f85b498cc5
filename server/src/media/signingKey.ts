// The secret that signs the embedded store's media addresses. An operator may set one; otherwise
// the service makes one on first start and keeps it in its data folder, readable by its own user
// only, so addresses stay good across restarts. It is never logged.

import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export const SIGNING_KEY_FILE_NAME = 'media-signing.key';

export function loadMediaSigningKey(dataDir: string, configured?: string): Buffer {
  if (configured !== undefined) return Buffer.from(configured, 'utf8');
  const file = path.join(dataDir, SIGNING_KEY_FILE_NAME);
  fs.mkdirSync(dataDir, { recursive: true });
  try {
    // "wx": of two processes starting at once, only one writes; the other reads its key.
    fs.writeFileSync(file, randomBytes(32).toString('hex'), { flag: 'wx', mode: 0o600 });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  const key = fs.readFileSync(file, 'utf8').trim();
  if (!/^[0-9a-f]{64}$/.test(key)) {
    throw new Error(`The media signing key in ${file} is damaged: remove it to make a new one.`);
  }
  return Buffer.from(key, 'hex');
}
