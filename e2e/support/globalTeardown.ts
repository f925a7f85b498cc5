// After the journeys: stop the `npm start` this run's setup began, by its process id; it stops
// the service in turn. The results folder stays for whoever reads a failure.

import fs from 'node:fs';
import { runFolders } from './folders';
import { isRunning, SERVICE_PID_VARIABLE } from './serviceProcess';

const STOP_TIMEOUT_MS = 30_000;

export default async function globalTeardown(): Promise<void> {
  await (globalThis as { closePushStandIn?: () => Promise<void> }).closePushStandIn?.();
  // Set by this run's setup once it has started `npm start`: whatever the folder's file says, only
  // this run's own service is stopped.
  const pid = Number(process.env[SERVICE_PID_VARIABLE]);
  if (!Number.isInteger(pid) || pid <= 0) return;
  fs.rmSync(runFolders.servicePid, { force: true });
  if (!isRunning(pid)) return;
  process.kill(pid, 'SIGTERM');
  const deadline = Date.now() + STOP_TIMEOUT_MS;
  while (isRunning(pid) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  if (isRunning(pid)) {
    console.error(`npm start (pid ${pid}) did not stop within 30 s; ending it.`);
    process.kill(pid, 'SIGKILL');
  }
}
