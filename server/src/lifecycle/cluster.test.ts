// WEB_CONCURRENCY=2: one start, two service processes on one port, one metrics answer for both;
// a process that dies is started again, and SIGTERM to the primary stops them all.

import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { freePort, startServiceProcess, stopServiceProcess } from '../testing/serviceProcess';

/** The service processes the primary started: its children running main.ts. */
function serviceProcessesUnder(primary: number): number[] {
  // -ww: without it, ps cuts each line at the terminal's width (COLUMNS), and the part that
  // names main.ts is cut away on a machine whose paths are long.
  return spawnSync('ps', ['-ww', '-eo', 'pid=,ppid=,args='], { encoding: 'utf8' })
    .stdout.split('\n')
    .map((line) => /^\s*(\d+)\s+(\d+)\s+(.*)$/.exec(line))
    .filter(
      (match) =>
        match !== null && Number(match[2]) === primary && match[3]!.includes('src/main.ts'),
    )
    .map((match) => Number(match![1]));
}

async function until<Value>(
  read: () => Value | Promise<Value>,
  done: (value: Value) => boolean,
): Promise<Value> {
  const deadline = Date.now() + 15_000;
  let value = await read();
  while (!done(value) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    value = await read();
  }
  return value;
}

describe('several processes from one start', () => {
  let dataDir: string;
  before(async () => {
    dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'nimbrel-cluster-'));
  });
  after(() => fs.rm(dataDir, { recursive: true, force: true }));

  it('serve one port, gather one set of metrics, replace a process that dies, and stop together', async () => {
    const [port, metricsPort] = [await freePort(), await freePort()];
    const base = `http://127.0.0.1:${port}`;
    const primary = await startServiceProcess(
      {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        LOG_LEVEL: 'warn',
        WEB_CONCURRENCY: '2',
        METRICS_PORT: String(metricsPort),
      },
      base,
    );
    try {
      const first = await until(
        () => serviceProcessesUnder(primary.pid!),
        (pids) => pids.length === 2,
      );
      assert.equal(first.length, 2);

      const asked = 40;
      for (let count = 0; count < asked; count += 1)
        assert.equal((await fetch(`${base}/health`)).status, 200);
      // A process still starting does not answer the primary's gathering yet (it waits five
      // seconds for every one, then answers 503): on a loaded machine the second one may be.
      const gathered = await until(
        () => fetch(`http://127.0.0.1:${metricsPort}/metrics`),
        (answer) => answer.status === 200,
      );
      assert.equal(gathered.status, 200);
      const metrics = await gathered.text();
      // Whichever process answered each, the gathered count is every one of them.
      assert.match(
        metrics,
        new RegExp(
          `^nimbrel_http_request_duration_seconds_count\\{method="GET",route="/health",status="200"\\} ${asked}$`,
          'm',
        ),
      );

      process.kill(first[0]!, 'SIGKILL');
      const replaced = await until(
        () => serviceProcessesUnder(primary.pid!),
        (pids) => pids.length === 2 && !pids.includes(first[0]!),
      );
      assert.equal(replaced.length, 2);
      assert.ok(!replaced.includes(first[0]!));
      assert.equal(
        await until(
          () =>
            fetch(`${base}/ready`).then(
              (answer) => answer.status,
              () => 0,
            ),
          (status) => status === 200,
        ),
        200,
      );

      assert.equal(await stopServiceProcess(primary, 'SIGTERM'), 0);
      assert.deepEqual(serviceProcessesUnder(primary.pid!), []);
      for (const pid of replaced) {
        assert.throws(() => process.kill(pid, 0), 'a service process outlived the primary');
      }
      await assert.rejects(fetch(`${base}/health`));
    } finally {
      if (primary.exitCode === null) primary.kill('SIGKILL');
    }
  });
});
