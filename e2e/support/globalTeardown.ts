// After the journeys: stop the `npm start` the setup began, by its process id; it stops the
// service in turn. The results folder stays for whoever reads a failure.

import fs from 'node:fs';
import { runFolders } from './folders';

const STOP_TIMEOUT_MS = 30_000;

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

export default async function globalTeardown(): Promise<void> {
  if (!fs.existsSync(runFolders.servicePid)) return;
  const pid = Number(fs.readFileSync(runFolders.servicePid, 'utf8'));
  fs.rmSync(runFolders.servicePid);
  if (!Number.isInteger(pid) || pid <= 0 || !isRunning(pid)) return;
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
