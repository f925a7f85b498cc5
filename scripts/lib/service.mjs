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
 * Waits until the service says it is ready at `address`/ready (its database and media store
 * answer; a healthy probe leaves no line in its log). Fails when the service exits first (its own
 * message says why) or is not ready within a minute, with what it last said was wrong.
 */
export async function waitUntilAnswering(address, service) {
  let exitCode;
  void service.exited.then((code) => (exitCode = code));
  const deadline = Date.now() + READY_TIMEOUT_MS;
  let lastProblem;
  while (Date.now() < deadline) {
    if (exitCode !== undefined) {
      throw new Error(
        `The community service stopped before it answered (exit status ${exitCode}).`,
      );
    }
    try {
      const answer = await fetch(`${address}/ready`, { signal: AbortSignal.timeout(2_000) });
      if (answer.ok) return;
      lastProblem = (await answer.json().catch(() => ({}))).message;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, PROBE_INTERVAL_MS));
  }
  throw new Error(
    `The community service was not ready at ${address} within a minute${lastProblem ? `: ${lastProblem}` : '.'}`,
  );
}
