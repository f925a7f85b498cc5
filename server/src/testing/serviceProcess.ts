// The service as a real process on 127.0.0.1, for the checks that stop, kill or restart it:
// started from main.ts with the given settings, known ready by its /ready answer, and parents
// whose ID tokens the local pool's key in its data folder signs.

import { spawn, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { LOCAL_USER_POOL, paths } from '@nimbrel/protocol';
import { localIssuer } from '../auth/idTokenVerifier';
import { loadOrCreateSigningKey } from '../identity/signingKey';
import { LocalTokenSigner } from '../identity/tokens';

const serverFolder = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const START_TIMEOUT_MS = 30_000;

export interface ProcessParent {
  authorization: string;
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** Parents signed in by the key the service in `dataDir` will use (made here when it is new). */
export async function signedInParents(
  dataDir: string,
  base: string,
  count: number,
): Promise<ProcessParent[]> {
  const signer = new LocalTokenSigner(
    await loadOrCreateSigningKey(dataDir),
    localIssuer(base, LOCAL_USER_POOL.userPoolId),
    LOCAL_USER_POOL.clientId,
  );
  // Tokens live an hour; every check that uses them takes well under that.
  const parents: ProcessParent[] = [];
  for (let index = 0; index < count; index += 1) {
    const sub = randomUUID();
    const { IdToken } = await signer.sign({ sub, email: `${sub}@example.com` }, new Date());
    parents.push({ authorization: `Bearer ${IdToken}` });
  }
  return parents;
}

export async function call(
  base: string,
  parent: ProcessParent,
  method: string,
  apiPath: string,
  body?: object,
): Promise<{ status: number; body: unknown }> {
  const response = await fetch(`${base}/v1${apiPath}`, {
    method,
    headers: {
      authorization: parent.authorization,
      ...(body ? { 'content-type': 'application/json' } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
    signal: AbortSignal.timeout(10_000),
  });
  return { status: response.status, body: (await response.json()) as unknown };
}

/** Every journal entry of every parent, read back through the API as the app reads them. */
export async function storedEntries(base: string, parents: ProcessParent[]): Promise<Set<string>> {
  const ids = new Set<string>();
  for (const parent of parents) {
    let cursor: string | undefined;
    do {
      const answer = await call(base, parent, 'GET', paths.journal('entry', cursor));
      const page = answer.body as { entries: { id: string }[]; more: boolean; cursor?: string };
      for (const entry of page.entries) ids.add(entry.id);
      cursor = page.more ? page.cursor : undefined;
    } while (cursor !== undefined);
  }
  return ids;
}

/** The service itself, not a launcher, so a signal reaches the process that writes. */
export async function startServiceProcess(
  environment: NodeJS.ProcessEnv,
  base: string,
): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverFolder,
    env: environment,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const deadline = Date.now() + START_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (child.exitCode !== null)
      throw new Error(`The service stopped at start (exit status ${child.exitCode}).`);
    try {
      const ready = await fetch(`${base}/ready`, { signal: AbortSignal.timeout(1000) });
      if (ready.ok) return child;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  child.kill('SIGKILL');
  throw new Error(`The service did not answer within ${START_TIMEOUT_MS / 1000} seconds.`);
}

/** Sends `signal` and answers the exit status (128 + the signal's number when it killed it). */
export function stopServiceProcess(
  child: ChildProcess,
  signal: NodeJS.Signals = 'SIGTERM',
): Promise<number> {
  const exited = new Promise<number>((resolve) => {
    if (child.exitCode !== null) resolve(child.exitCode);
    else if (child.signalCode !== null)
      resolve(128 + (os.constants.signals[child.signalCode] ?? 0));
    else
      child.once('exit', (code, killedBy) =>
        resolve(code ?? 128 + (killedBy ? os.constants.signals[killedBy] : 0)),
      );
  });
  child.kill(signal);
  return exited;
}

/**
 * Runs one of the service's command lines (`args` after `node --import tsx`) with only `settings`
 * and PATH, as an operator's shell with those settings would; answers its exit status and output.
 */
export function runServerCommand(
  args: string[],
  settings: Record<string, string>,
): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', ...args], {
      cwd: serverFolder,
      env: { PATH: process.env.PATH ?? '', ...settings },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('error', reject);
    child.once('exit', (code) => resolve({ code, output }));
  });
}
