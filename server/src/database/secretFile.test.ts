/*
 * Runs the secret-file functions against a real temporary folder and reads the permission bits
 * back from disk. The folder lives for the whole suite, so each test uses a file name of its own.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { createSecretFile, readSecretFile } from './secretFile';

describe('a secret kept in the data folder', () => {
  let dataDir: string;
  before(async () => {
    dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'nimbrel-secret-'));
  });
  after(() => fs.rm(dataDir, { recursive: true, force: true }));

  // `mode` also holds the file type, so a regular file reads as 0o100600; the mask leaves the
  // 0o600 that the tests compare.
  const modeOf = async (file: string) => (await fs.stat(file)).mode & 0o777;

  it('is made once, in a folder of its own making, readable by its owner alone', async () => {
    const file = path.join(dataDir, 'not-yet', 'made.key');
    // Neither the file nor its folder exists yet, and either gives ENOENT, which is answered as
    // undefined rather than thrown.
    assert.equal(readSecretFile(file), undefined);
    assert.equal(createSecretFile(file, 'first'), 'first');
    assert.equal(await modeOf(file), 0o600);
    // The slower of two starts gets the secret already written, not its own.
    assert.equal(createSecretFile(file, 'second'), 'first');
    assert.equal(readSecretFile(file), 'first');
  });

  it('is narrowed to its owner when copied in with looser rights', async () => {
    const file = path.join(dataDir, 'copied.key');
    await fs.writeFile(file, 'copied', { mode: 0o644 });
    // The mode given to `writeFile` is cut down by the process's umask: under 0o077 the file would
    // start at 0o600 and the test would prove nothing. `chmod` ignores the umask.
    await fs.chmod(file, 0o644);
    assert.equal(readSecretFile(file), 'copied');
    assert.equal(await modeOf(file), 0o600);
  });
});
