// The processes the bench starts: the service (as an operator starts it), the ceiling, and the
// load. Each is stopped by its own id when the bench is done with it, never by name.

import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { LoadFigures, LoadSpec } from './load';

const here = path.dirname(fileURLToPath(import.meta.url));
export const repositoryRoot = path.resolve(here, '..', '..');
const serverFolder = path.join(repositoryRoot, 'server');

const cleanups = new Set<() => Promise<void>>();
let interrupted = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    // Ctrl-C stops what the bench started and removes its data, then the bench itself.
    interrupted = true;
    console.error(`\nStopping (${signal}): the processes the bench started, and its data.`);
    void Promise.allSettled([...cleanups].map((cleanup) => cleanup())).then(() =>
      process.exit(130),
    );
  });
}

/** Runs `cleanup` should the bench be interrupted before it is done with what it cleans. */
export function cleanUpOnInterrupt(cleanup: () => Promise<void>): () => void {
  if (interrupted) void cleanup();
  cleanups.add(cleanup);
  return () => cleanups.delete(cleanup);
}

export interface Running {
  pid: number;
  baseUrl: string;
  stop(): Promise<void>;
}

/** A port free on 127.0.0.1 at the moment of asking. */
export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

function stopper(child: ChildProcess): () => Promise<void> {
  const stop = (): Promise<void> =>
    new Promise((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      const forced = setTimeout(() => child.kill('SIGKILL'), 10_000);
      child.once('exit', () => {
        clearTimeout(forced);
        resolve();
      });
      child.kill('SIGTERM');
    });
  const forget = cleanUpOnInterrupt(stop);
  return () => stop().finally(forget);
}

async function waitForAnswer(baseUrl: string, child: ChildProcess, logFile: string): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) {
      throw new Error(`A process the bench started stopped (see ${logFile}).`);
    }
    try {
      await fetch(`${baseUrl}/v1/profile`);
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  throw new Error(`Nothing answered at ${baseUrl} within a minute (see ${logFile}).`);
}

/**
 * Every simulated parent's requests come from this one machine's address, with hundreds of
 * connections and many reads in flight: the service's limits on one caller and one parent would
 * measure themselves instead of the routes, so they are lifted.
 */
const ONE_ADDRESS_FOR_MANY_PARENTS = {
  MAX_CONNECTIONS_PER_CALLER: '100000',
  READS_IN_FLIGHT_PER_PARENT: '10000',
  COSTLY_READS_PER_MINUTE: '100000',
};

/**
 * One service process, started as `npm start --workspace server` would start it; `nodeArguments`
 * (a profiler's flags) go to Node before the service's own.
 */
export async function startService(
  settings: Record<string, string>,
  logFile: string,
  nodeArguments: readonly string[] = [],
): Promise<Running> {
  const port = await freePort();
  const log = fs.openSync(logFile, 'a');
  const child = spawn(process.execPath, [...nodeArguments, '--import', 'tsx', 'src/main.ts'], {
    cwd: serverFolder,
    env: {
      ...process.env,
      ...ONE_ADDRESS_FOR_MANY_PARENTS,
      ...settings,
      PORT: String(port),
      HOST: '127.0.0.1',
    },
    stdio: ['ignore', log, log],
  });
  fs.closeSync(log);
  const baseUrl = `http://127.0.0.1:${port}`;
  await waitForAnswer(baseUrl, child, logFile);
  return { pid: child.pid ?? 0, baseUrl, stop: stopper(child) };
}

/** The bare Fastify process answering constant and size-matched JSON. */
export async function startCeiling(shapesFile: string, logFile: string): Promise<Running> {
  const port = await freePort();
  const log = fs.openSync(logFile, 'a');
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(here, 'ceiling.ts'), String(port), shapesFile],
    { cwd: serverFolder, stdio: ['ignore', log, log] },
  );
  fs.closeSync(log);
  const baseUrl = `http://127.0.0.1:${port}`;
  await waitForAnswer(baseUrl, child, logFile);
  return { pid: child.pid ?? 0, baseUrl, stop: stopper(child) };
}

/** Runs one load process to its end and reads its figures. */
export async function runLoad(spec: LoadSpec, specFile: string): Promise<LoadFigures> {
  fs.writeFileSync(specFile, JSON.stringify(spec));
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(here, 'load.ts'), specFile], {
    cwd: serverFolder,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const forget = cleanUpOnInterrupt(async () => void child.kill('SIGKILL'));
  // A load process that outlives its own duration by a minute is stopped.
  const overdue = setTimeout(() => child.kill('SIGKILL'), (spec.durationSeconds + 60) * 1000);
  const status = await new Promise<number | null>((resolve) => child.once('exit', resolve));
  clearTimeout(overdue);
  forget();
  if (status !== 0) throw new Error(`The load process ended with status ${status}.`);
  return JSON.parse(output.trim().split('\n').at(-1) ?? '{}') as LoadFigures;
}

/** Resident memory of a process in MiB, from /proc. */
export function residentMemoryMiB(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const kilobytes = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? Number.NaN);
  return kilobytes / 1024;
}

/** CPU seconds a process has used so far (user and system), from /proc. */
export function cpuSeconds(pid: number): number {
  return cpuSecondsOf(fs.readFileSync(`/proc/${pid}/stat`, 'utf8'));
}

function cpuSecondsOf(stat: string): number {
  // The fields after the command name, which is in parentheses and may hold spaces.
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  const ticks = Number(fields[11]) + Number(fields[12]);
  return ticks / CLOCK_TICKS_PER_SECOND;
}

/**
 * CPU seconds each kind of thread of a process has used so far, by the thread's name (Node's
 * `MainThread`, V8's `V8Worker`s that mark and sweep beside it, libuv's `libuv-worker`s…): the
 * process's CPU alone cannot say whether a rise is in the requests or in the collector's helpers.
 */
export function cpuSecondsByThread(pid: number): Map<string, number> {
  const byName = new Map<string, number>();
  for (const thread of fs.readdirSync(`/proc/${pid}/task`)) {
    try {
      const name = fs.readFileSync(`/proc/${pid}/task/${thread}/comm`, 'utf8').trim();
      const seconds = cpuSecondsOf(fs.readFileSync(`/proc/${pid}/task/${thread}/stat`, 'utf8'));
      byName.set(name, (byName.get(name) ?? 0) + seconds);
    } catch {
      // The thread ended between listing and reading: its time is no longer counted anywhere.
    }
  }
  return byName;
}

/** Linux counts CPU time in ticks of 1/100 s on every platform this runs on. */
const CLOCK_TICKS_PER_SECOND = 100;
