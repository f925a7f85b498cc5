// The service as an operator starts it: `npm run start --workspace server`.

import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs/promises';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import SqliteDatabase from 'better-sqlite3';

/**
 * The folder above `src`, so that the relative `src/main.ts` given to the child resolves whatever
 * folder the tests are started from.
 */
const serverFolder = path.resolve(import.meta.dirname, '..');

interface Run {
  /**
   * Null when a signal ended the process instead of an exit of its own, so a run killed at the
   * deadline fails each comparison with 0, 1 or 2.
   */
  code: number | null;
  output: string;
}

/** Starts main.ts with only `settings` (and PATH); stops it by its id once `until` shows in its output. */
function runService(settings: Record<string, string>, until?: RegExp): Promise<Run> {
  return new Promise((resolve, reject) => {
    // Node runs main.ts in this very child, with no npm or shell between, so the signal sent below
    // reaches the service's own handlers.
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: serverFolder,
      env: { PATH: process.env.PATH ?? '', ...settings },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    let stopping = false;
    const collect = (chunk: Buffer) => {
      output += chunk.toString();
      // The whole output so far is tested, as a message may be split over two chunks. SIGTERM goes
      // out once: main.ts handles the first with `once`, and a second would end the process before
      // its orderly close.
      if (!stopping && until?.test(output)) {
        stopping = true;
        child.kill('SIGTERM');
      }
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    // Bounds runs that never print `until` or, having none, never exit by themselves.
    const deadline = setTimeout(() => child.kill('SIGKILL'), 30_000);
    child.on('error', reject);
    child.on('exit', (code) => {
      clearTimeout(deadline);
      resolve({ code, output });
    });
  });
}

describe('starting the service', () => {
  // One folder serves every run but the migration one, so later runs may find the database an
  // earlier one made.
  let dataDir: string;
  before(async () => {
    dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'nimbrel-main-'));
  });
  after(() => fs.rm(dataDir, { recursive: true, force: true }));

  it('runs with nothing but a data folder, and says where its data is and who signs parents in', async () => {
    // Port 0 lets the system pick a free port. The handlers are in place before listening starts,
    // so stopping at this message gives exit code 0.
    const run = await runService({ DATA_DIR: dataDir, PORT: '0' }, /Server listening at/);
    assert.match(run.output, new RegExp(`Database: SQLite in ${dataDir}/nimbrel\\.sqlite`));
    assert.match(
      run.output,
      /Identity: the local user pool us-east-1_LOCAL0000 .*codes to the local outbox/,
    );
    assert.match(run.output, /Server listening at http:\/\/127\.0\.0\.1:\d+/);
    assert.equal(run.code, 0, run.output);
    await fs.access(path.join(dataDir, 'nimbrel.sqlite'));
  });

  it('never prints a secret it was given', async () => {
    const run = await runService(
      {
        DATA_DIR: dataDir,
        PORT: '0',
        SMTP_HOST: '127.0.0.1',
        SMTP_PORT: '18199',
        SMTP_USER: 'codes',
        SMTP_PASSWORD: 'Sm7pPassw0rdNeverShown',
        SMTP_FROM: 'codes@example.com',
      },
      /Server listening at/,
    );
    // Shows that the mail settings were in use; without it, the password's absence would prove
    // little.
    assert.match(run.output, /codes e-mailed through 127\.0\.0\.1/);
    assert.doesNotMatch(run.output, /Sm7pPassw0rdNeverShown/);
  });

  it('refuses nonsense settings with a message naming them', async () => {
    // Both settings are wrong in one run, so the message has to gather them instead of ending at
    // the first.
    const run = await runService({ DATA_DIR: dataDir, PORT: 'eighty', LANTERN_REST_HOURS: 'many' });
    assert.equal(run.code, 2);
    assert.match(run.output, /PORT must be a number/);
    assert.match(run.output, /LANTERN_REST_HOURS must be a number/);
  });

  it('says so plainly when its port is taken, rather than crashing', async () => {
    const taken = net.createServer();
    // Waiting for the callback ensures the port is held, and `address()` filled in, before the
    // service tries it.
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    try {
      const port = String((taken.address() as net.AddressInfo).port);
      const run = await runService({ DATA_DIR: dataDir, PORT: port });
      assert.equal(run.code, 1);
      assert.match(
        run.output,
        new RegExp(`The service did not start: port ${port} on 127\\.0\\.0\\.1 is already in use`),
      );
      // Matches the indented "at" lines of a stack trace.
      assert.doesNotMatch(run.output, /\n\s+at /);
    } finally {
      await new Promise((resolve) => taken.close(resolve));
    }
  });

  it('stops with a failure when a migration fails', async () => {
    const brokenDir = await fs.mkdtemp(path.join(os.tmpdir(), 'nimbrel-broken-'));
    try {
      const database = new SqliteDatabase(path.join(brokenDir, 'nimbrel.sqlite'));
      // A `profiles` table already in place makes the migration fail; its own folder keeps this
      // database away from the other tests.
      database.exec('CREATE TABLE profiles (something_else TEXT)');
      database.close();
      const run = await runService({ DATA_DIR: brokenDir, PORT: '0' });
      assert.equal(run.code, 1);
      assert.match(run.output, /The service did not start: Migration 0002_profiles failed/);
      assert.doesNotMatch(run.output, /Server listening/);
    } finally {
      await fs.rm(brokenDir, { recursive: true, force: true });
    }
  });
});
