/*
 * Runs the key loader against a real temporary folder, fresh for each test and deleted afterwards,
 * so a key file left by one case cannot satisfy another. The cases cover the loader's outcomes: a
 * key made or reread, a configured key, and a refusal.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { loadMediaSigningKey, SIGNING_KEY_FILE_NAME } from './signingKey';

describe('the media signing key', () => {
  let dataDir: string;
  let file: string;
  beforeEach(async () => {
    dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'nimbrel-media-key-'));
    file = path.join(dataDir, SIGNING_KEY_FILE_NAME);
  });
  afterEach(() => fs.rm(dataDir, { recursive: true, force: true }));

  it('is made once and kept across starts, narrowed to the service’s user', async () => {
    const first = loadMediaSigningKey(dataDir);
    assert.equal(first.length, 32);
    // Widens the mode on purpose: without this, the 0o600 below could simply be left from
    // creation, and would not show that loading an existing file narrows it.
    await fs.chmod(file, 0o644);
    assert.deepEqual(loadMediaSigningKey(dataDir), first);
    assert.equal((await fs.stat(file)).mode & 0o777, 0o600);
  });

  it('is the configured one when an operator sets it, and nothing is written', async () => {
    const configured = 'an operator’s secret of at least 32 characters';
    assert.deepEqual(loadMediaSigningKey(dataDir, configured), Buffer.from(configured, 'utf8'));
    assert.deepEqual(await fs.readdir(dataDir), []);
  });

  it('refuses a damaged key rather than signing with it', async () => {
    // Nine characters cannot match the required 64 lowercase hex digits, so loading throws instead
    // of replacing the file.
    await fs.writeFile(file, 'not a key');
    assert.throws(() => loadMediaSigningKey(dataDir), /media signing key .* is damaged/);
  });
});
