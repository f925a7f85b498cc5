// The child processes of the start commands. Each child gets a process group of its own, so a
// terminal's Ctrl-C reaches it once, forwarded from here, and is not delivered a second time
// straight from the terminal; stopping a child stops its group (the bundler's workers too).

import { spawn } from 'node:child_process';

const GRACE_MS = 10_000;

/**
 * Starts a command. `exited` settles with the exit code, or 128 plus the signal's number when
 * it was ended by a signal, as a shell reports it.
 */
export function startChild(
  command,
  args,
  { cwd, env, stdio = ['ignore', 'inherit', 'inherit'], ownGroup = true },
) {
  const child = spawn(command, args, { cwd, env, stdio, detached: ownGroup });
  const exited = new Promise((resolve) => {
    child.once('error', (error) => {
      console.error(`Could not start ${command}: ${error.message}`);
      resolve(1);
    });
    child.once('exit', (code, signal) => resolve(code ?? 128 + signalNumber(signal)));
  });
  let stopped;
  return {
    child,
    exited,
    /** Asks the child to stop, and ends it after a grace period if it will not. */
    stop(signal = 'SIGTERM') {
      stopped ??= (async () => {
        signalChild(child, signal, ownGroup);
        const timer = setTimeout(() => signalChild(child, 'SIGKILL', ownGroup), GRACE_MS);
        await exited;
        clearTimeout(timer);
      })();
      return stopped;
    },
  };
}

function signalChild(child, signal, ownGroup) {
  if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
  try {
    process.kill(ownGroup ? -child.pid : child.pid, signal);
  } catch {
    // It ended between the check and the signal.
  }
}

function signalNumber(signal) {
  return { SIGHUP: 1, SIGINT: 2, SIGKILL: 9, SIGTERM: 15 }[signal] ?? 1;
}

/** How often the launcher looks whether whoever started it is still there. */
const PARENT_CHECK_INTERVAL_MS = 500;

/**
 * Calls `onStop` once, with the signal, on the first Ctrl-C, SIGTERM or closed terminal; a
 * second Ctrl-C while stopping is ignored, so the children finish stopping cleanly.
 *
 * Also when the process that started this one goes away: a shell between npm and here dies of
 * a SIGTERM that npm forwards without passing it on, and a supervisor may end npm outright. Left
 * running, the service would hold its port and database with no one to stop it.
 */
export function onStopRequest(onStop) {
  let requested = false;
  const stop = (signal) => {
    if (requested) return;
    requested = true;
    clearInterval(parentWatch);
    onStop(signal);
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(signal));
  const parent = process.ppid;
  const parentWatch = setInterval(() => {
    if (process.ppid !== parent) stop('SIGTERM');
  }, PARENT_CHECK_INTERVAL_MS);
  parentWatch.unref();
}
