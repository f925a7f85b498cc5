// Two processes of the service on one database behind a stand-in for a load balancer, restarted
// one after the other under a load of writes, as a deployment of a new version does it. Every
// write either was answered or never reached a process (the connection was refused before
// anything was sent, and the balancer sent it to the other); afterwards every acknowledged write
// is there. On SQLite by default (two processes share one file), on PostgreSQL with
// TEST_DATABASE_URL.

import assert from 'node:assert/strict';
import type { ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { paths } from '@nimbrel/protocol';
import { createSchema } from '../testing/harness';
import {
  freePort,
  signedInParents,
  startServiceProcess,
  stopServiceProcess,
  storedEntries,
  type ProcessParent,
} from '../testing/serviceProcess';

const WRITERS = 8;
/** However fast the machine, the load stops here. */
const MOST_WRITES = 50_000;
const PROBE_INTERVAL_MS = 100;

interface Tally {
  acknowledged: Set<string>;
  /** Refused before anything was sent (no one listening, or the process closing): sent elsewhere. */
  redirected: number;
  /** Sent, and no answer came back: what a rolling restart must never do. */
  cut: string[];
  /** Answered with anything but 201. */
  unexpected: number[];
}

/** Sends each write to a process whose last /ready answer was 200, round robin. */
class Balancer {
  private readonly ready: boolean[];
  private next = 0;
  private probing = true;
  private readonly probes: Promise<void>;

  constructor(private readonly bases: string[]) {
    this.ready = bases.map(() => false);
    this.probes = Promise.all(bases.map((_, index) => this.probe(index))).then(() => {});
  }

  private async probe(index: number): Promise<void> {
    while (this.probing) {
      try {
        const answer = await fetch(`${this.bases[index]}/ready`, {
          signal: AbortSignal.timeout(500),
        });
        this.ready[index] = answer.ok;
      } catch {
        this.ready[index] = false;
      }
      await new Promise((resolve) => setTimeout(resolve, PROBE_INTERVAL_MS));
    }
  }

  /** A ready process, waiting a little while none is. */
  private async pick(): Promise<number> {
    for (let waited = 0; waited < 30_000; waited += 10) {
      for (let step = 0; step < this.bases.length; step += 1) {
        const index = (this.next + step) % this.bases.length;
        if (this.ready[index]) {
          this.next = index + 1;
          return index;
        }
      }
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    throw new Error('No process was ready for 30 seconds.');
  }

  async write(parent: ProcessParent, text: string, tally: Tally): Promise<void> {
    for (;;) {
      const index = await this.pick();
      let response: Response;
      try {
        response = await fetch(`${this.bases[index]}/v1${paths.journalWrite()}`, {
          method: 'POST',
          headers: { authorization: parent.authorization, 'content-type': 'application/json' },
          body: JSON.stringify({ kind: 'entry', text }),
          signal: AbortSignal.timeout(15_000),
        });
      } catch (error) {
        const code = (error as { cause?: { code?: string } }).cause?.code;
        if (code === 'ECONNREFUSED') {
          this.ready[index] = false;
          tally.redirected += 1;
          continue;
        }
        tally.cut.push(code ?? String(error));
        return;
      }
      const body = (await response.json()) as { entry?: { id: string } };
      if (response.status === 201 && body.entry !== undefined) {
        tally.acknowledged.add(body.entry.id);
      } else if (response.status === 503) {
        // A closing process refuses before any handler runs: nothing was written.
        tally.redirected += 1;
        continue;
      } else {
        tally.unexpected.push(response.status);
      }
      return;
    }
  }

  async stop(): Promise<void> {
    this.probing = false;
    await this.probes;
  }
}

describe('a rolling restart of two processes', () => {
  let dataDir: string;
  let schema: Awaited<ReturnType<typeof createSchema>> | undefined;
  const running: ChildProcess[] = [];
  before(async () => {
    dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'nimbrel-rolling-'));
    schema = process.env.TEST_DATABASE_URL
      ? await createSchema(process.env.TEST_DATABASE_URL)
      : undefined;
  });
  after(async () => {
    for (const child of running) if (child.exitCode === null) child.kill('SIGKILL');
    await schema?.drop();
    await fs.rm(dataDir, { recursive: true, force: true });
  });

  it('loses no acknowledged write and cuts no request', async (t) => {
    const ports = [await freePort(), await freePort()];
    const bases = ports.map((port) => `http://127.0.0.1:${port}`);
    const environment = (index: number): NodeJS.ProcessEnv => ({
      ...process.env,
      PORT: String(ports[index]),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      // Behind one balancer both processes are one service, with one issuer of tokens.
      PUBLIC_BASE_URL: bases[0],
      LOG_LEVEL: 'warn',
      SHUTDOWN_DRAIN_SECONDS: '1',
      // Many writes a second from a few parents: the journal's limits lifted, so that every write
      // is one the service takes and the test counts what a restart does, not what the limits do.
      JOURNAL_ENTRIES_PER_MINUTE: '100000',
      JOURNAL_ENTRIES_PER_DAY: '10000000',
      JOURNAL_KILOBYTES_PER_DAY: '1000000',
      ...(schema ? { DATABASE_URL: schema.databaseUrl } : {}),
    });
    const parents = await signedInParents(dataDir, bases[0]!, WRITERS);
    // One after the other: the first runs the migrations, as a deployment runs them once.
    for (const index of [0, 1]) {
      running[index] = await startServiceProcess(environment(index), bases[index]!);
    }

    const balancer = new Balancer(bases);
    const tally: Tally = { acknowledged: new Set(), redirected: 0, cut: [], unexpected: [] };
    let writing = true;
    let sent = 0;
    const writers = parents.map(async (parent, writer) => {
      while (writing && sent < MOST_WRITES) {
        sent += 1;
        await balancer.write(parent, `Writer ${writer}, ${randomBytes(4).toString('hex')}`, tally);
      }
    });

    const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
    const exitStatuses: number[] = [];
    const writtenWhileRestarting: number[] = [];
    try {
      await pause(1000);
      for (const index of [0, 1]) {
        const before = tally.acknowledged.size;
        exitStatuses.push(await stopServiceProcess(running[index]!, 'SIGTERM'));
        running[index] = await startServiceProcess(environment(index), bases[index]!);
        writtenWhileRestarting.push(tally.acknowledged.size - before);
        await pause(500);
      }
      await pause(500);
    } finally {
      writing = false;
      await Promise.all(writers);
      await balancer.stop();
    }

    const stored = await storedEntries(bases[0]!, parents);
    const lost = [...tally.acknowledged].filter((id) => !stored.has(id)).length;
    t.diagnostic(
      `${schema ? 'PostgreSQL' : 'SQLite'}: ${sent} writes sent, ${tally.acknowledged.size} acknowledged ` +
        `(${writtenWhileRestarting.join(' and ')} while each process restarted), ${tally.redirected} sent elsewhere ` +
        `before reaching a process, ${tally.cut.length} cut, ${lost} acknowledged writes lost`,
    );
    assert.deepEqual(exitStatuses, [0, 0]);
    assert.deepEqual(tally.cut, []);
    assert.deepEqual(tally.unexpected, []);
    assert.equal(lost, 0);
    // The load really ran through both restarts.
    for (const written of writtenWhileRestarting) assert.ok(written > 0);

    for (const child of running) assert.equal(await stopServiceProcess(child, 'SIGTERM'), 0);
  });
});
