// The service as the checks in this folder run it: the process itself (not a launcher, so that a
// signal reaches the process that serves), on a free port of 127.0.0.1.

import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const serverFolder = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Starts `npm start -w server`'s process with these settings; answers once `base` answers. */
export async function startService(
  environment: NodeJS.ProcessEnv,
  base: string,
  output: 'ignore' | 'inherit' = 'ignore',
): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverFolder,
    env: environment,
    stdio: ['ignore', output, 'inherit'],
  });
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null)
      throw new Error(`The service stopped at start (exit status ${child.exitCode}).`);
    try {
      await fetch(`${base}/v1`, { signal: AbortSignal.timeout(1000) });
      return child;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  child.kill('SIGKILL');
  throw new Error('The service did not answer within 30 seconds.');
}

/** Stops the service as its own signal handling does (SIGTERM), and waits until it has. */
export async function stopService(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  const late = setTimeout(() => child.kill('SIGKILL'), 10_000);
  await exited;
  clearTimeout(late);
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
