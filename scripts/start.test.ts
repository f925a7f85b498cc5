// `npm start` as a supervisor runs it: started through npm, stopped by a signal to npm's own
// process. Everything it started must be gone soon after, the port free and the database closed.

import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs/promises';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { freePort } from './lib/settings.mjs';

const repositoryRoot = path.resolve(import.meta.dirname, '..');
const STOPPED_WITHIN_MS = 8_000;

/** The process and every descendant it has now, read from `ps`. */
function processTree(root: number): number[] {
  const table = spawnSync('ps', ['-eo', 'pid=,ppid='], { encoding: 'utf8' })
    .stdout.trim()
    .split('\n')
    .map((line) => line.trim().split(/\s+/).map(Number) as [number, number]);
  const tree = [root];
  for (let index = 0; index < tree.length; index += 1) {
    for (const [pid, ppid] of table) if (ppid === tree[index]) tree.push(pid);
  }
  return tree;
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

function portTaken(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

async function until(condition: () => boolean | Promise<boolean>, withinMs: number) {
  const deadline = Date.now() + withinMs;
  while (Date.now() < deadline) {
    if (await condition()) return true;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return condition();
}

describe('stopping npm start by a signal to npm', () => {
  let webBuild: string;
  before(async () => {
    // A stand-in for the app's build: what is under test is the starting and stopping.
    webBuild = await fs.mkdtemp(path.join(os.tmpdir(), 'nimbrel-web-'));
    await fs.writeFile(path.join(webBuild, 'index.html'), '<!doctype html><title>Nimbrel</title>');
  });
  after(() => fs.rm(webBuild, { recursive: true, force: true }));

  // SIGKILL is a supervisor that ends npm outright: what npm started must notice and stop too.
  for (const signal of ['SIGTERM', 'SIGINT', 'SIGKILL'] as const) {
    it(`after ${signal} to npm, the launcher and the service stop, the port is freed and the database closed`, async () => {
      const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'nimbrel-launcher-'));
      const port = await freePort();
      const npm = spawn('npm', ['start'], {
        cwd: repositoryRoot,
        env: {
          ...process.env,
          PORT: String(port),
          DATA_DIR: dataDir,
          WEB_BUILD_DIR: webBuild,
          WEB_BUILD: 'reuse',
          LOG_FORMAT: 'json',
        },
        stdio: ['ignore', 'pipe', 'pipe'],
        // A group of its own, so that whatever this test leaves behind can be ended at the end.
        detached: true,
      });
      let output = '';
      npm.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
      npm.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
      let started: number[] = [];
      try {
        assert.ok(
          await until(() => output.includes('Nimbrel is ready'), 60_000),
          `npm start did not become ready:\n${output}`,
        );
        started = processTree(npm.pid!);
        // npm, the launcher and the service at least (a shell between them when npm uses one).
        assert.ok(started.length >= 3, `only ${started.length} processes under npm start`);

        process.kill(npm.pid!, signal);
        assert.ok(
          await until(
            async () => !started.some(isRunning) && !(await portTaken(port)),
            STOPPED_WITHIN_MS,
          ),
          `still running ${STOPPED_WITHIN_MS} ms after ${signal}: ${started.filter(isRunning).join(', ')}`,
        );
        assert.match(output, /Stopped: every request answered, the database closed\./);
        // SQLite folds its write-ahead log back into the file when the last connection closes.
        await assert.rejects(fs.stat(path.join(dataDir, 'nimbrel.sqlite-wal')));
        // The launcher's readiness probe leaves no line in the service's log.
        assert.doesNotMatch(output, /request (refused|errored)/);
      } finally {
        for (const pid of started.filter(isRunning)) process.kill(pid, 'SIGKILL');
        await fs.rm(dataDir, { recursive: true, force: true });
      }
    });
  }
});
