// Secrets the service makes for itself on first start and keeps in its data folder, so that what
// they sign stays good across restarts. Only the service's own user may read them; what a secret
// must look like is for its owner to check.

import fs from 'node:fs';
import path from 'node:path';

const OWNER_ONLY = 0o600;

/** The text kept in `file`, or undefined when there is none yet. */
export function readSecretFile(file: string): string | undefined {
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw error;
  }
  // A secret copied in with looser rights is narrowed rather than refused.
  fs.chmodSync(file, OWNER_ONLY);
  return text;
}

/**
 * Keeps `text` in `file` unless a secret is there already, and answers the one that is kept: of
 * two processes starting at once on one data folder, the first to write wins.
 */
export function createSecretFile(file: string, text: string): string {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  try {
    fs.writeFileSync(file, text, { mode: OWNER_ONLY, flag: 'wx' });
    return text;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    const winner = readSecretFile(file);
    if (winner === undefined) throw error;
    return winner;
  }
}
