// The community service as a child process, and the wait until it answers.

import { serverFolder } from './settings.mjs';
import { startChild } from './processes.mjs';

const READY_TIMEOUT_MS = 60_000;
const PROBE_INTERVAL_MS = 250;

/** Starts the service with the given settings over the caller's environment. */
export function startService({ settings, environment, stdio }) {
  const env = { ...environment };
  for (const [name, value] of Object.entries(settings)) {
    if (value !== undefined) env[name] = String(value);
  }
  // The service itself, not npm or tsx's launcher, is the child: it gets the stop signal directly.
  return startChild(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverFolder,
    env,
    stdio,
  });
}

/** The address on this machine at which a service listening on `host` can be reached. */
export function localAddress(host, port) {
  const wildcard = host === undefined || host === '' || host === '0.0.0.0' || host === '::';
  const name = wildcard ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  return `http://${name}:${port}`;
}

/**
 * Waits until the service answers any HTTP request at `address`. Fails when the service exits
 * first (its own message says why) or does not answer within a minute.
 */
export async function waitUntilAnswering(address, service) {
  let exitCode;
  void service.exited.then((code) => (exitCode = code));
  const deadline = Date.now() + READY_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (exitCode !== undefined) {
      throw new Error(
        `The community service stopped before it answered (exit status ${exitCode}).`,
      );
    }
    try {
      await fetch(`${address}/v1`, { signal: AbortSignal.timeout(2_000) });
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, PROBE_INTERVAL_MS));
    }
  }
  throw new Error(`The community service did not answer at ${address} within a minute.`);
}
