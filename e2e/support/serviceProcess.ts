// The `npm start` a run of the browser tests began, known by the process id its setup writes
// down. The results folder serves one run at a time: a second run would clear the first's traces,
// delete its build and data beneath its running service, and stop its service when it ended.

import fs from 'node:fs';
import { resultsFolder, runFolders } from './folders';

/** Set by the setup once it has started `npm start`; the run's workers inherit it. */
export const SERVICE_PID_VARIABLE = 'NIMBREL_E2E_SERVICE_PID';

export function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/**
 * Stops a run before Playwright clears anything, when the results folder belongs to another run
 * whose `npm start` is still running. This run's own workers, which load the configuration too,
 * pass.
 */
export function refuseBesideAnotherRun(): void {
  if (!fs.existsSync(runFolders.servicePid)) return;
  const pid = Number(fs.readFileSync(runFolders.servicePid, 'utf8'));
  if (!Number.isInteger(pid) || pid <= 0 || !isRunning(pid)) return;
  if (process.env[SERVICE_PID_VARIABLE] === String(pid)) return;
  throw new Error(
    `Another run of the browser tests is using ${resultsFolder}: its npm start is process ${pid}. Let it finish, or stop that process, then run again. (If process ${pid} is no run of these tests, delete ${runFolders.servicePid}.)`,
  );
}
