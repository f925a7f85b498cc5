// Before the journeys: a fresh copy of Nimbrel, started the way a newcomer starts it (`npm start`),
// on a free port, with an empty data folder and a web build made for that port. Its output goes
// to the service log in the results folder.

import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { repositoryRoot, resultsFolder, runFolders } from './folders';
import { PUSH_STAND_IN_VARIABLE, startPushStandIn } from './pushStandIn';
import { serviceEnvironment } from './serviceEnvironment';
import { SERVICE_PID_VARIABLE } from './serviceProcess';

const READY_LINE = /Nimbrel is ready: open (\S+)/;
const START_TIMEOUT_MS = 240_000;

export default async function globalSetup(): Promise<void> {
  for (const folder of [runFolders.data, runFolders.webBuild, runFolders.temporary]) {
    fs.rmSync(folder, { recursive: true, force: true });
  }
  fs.mkdirSync(runFolders.temporary, { recursive: true });

  // Notifications go to a stand-in on loopback, never to Expo, and the journeys read them there.
  const pushStandIn = await startPushStandIn();
  process.env[PUSH_STAND_IN_VARIABLE] = pushStandIn.url;
  (globalThis as { closePushStandIn?: () => Promise<void> }).closePushStandIn = pushStandIn.close;

  const environment = serviceEnvironment();
  Object.assign(environment, {
    EXPO_BASE_URL: pushStandIn.url,
    // Every journey's parents sign up from this machine's one address: the pool's limit for one
    // caller is meant for strangers, not for a run that makes a few dozen parents in minutes.
    POOL_ATTEMPTS_PER_CALLER: '1000',
    PUSH_POLL_SECONDS: '0.5',
    PORT: '0',
    HOST: '127.0.0.1',
    WEB_BUILD_DIR: runFolders.webBuild,
    // Each run's port is new, so its bundler cache serves no later run: keep it with the run.
    TMPDIR: runFolders.temporary,
  });

  const log = fs.openSync(runFolders.serviceLog, 'w');
  const started = spawn(process.execPath, [path.join(repositoryRoot, 'scripts', 'start.mjs')], {
    cwd: repositoryRoot,
    env: environment,
    stdio: ['ignore', log, log],
  });
  fs.closeSync(log);
  if (started.pid === undefined) throw new Error('Could not start scripts/start.mjs.');
  fs.writeFileSync(runFolders.servicePid, String(started.pid));
  // Playwright runs the teardown even when this setup fails: it must stop this run's service only.
  process.env[SERVICE_PID_VARIABLE] = String(started.pid);
  let exitStatus: number | null | undefined;
  started.once('exit', (code) => (exitStatus = code));

  const deadline = Date.now() + START_TIMEOUT_MS;
  while (Date.now() < deadline) {
    const address = READY_LINE.exec(fs.readFileSync(runFolders.serviceLog, 'utf8'))?.[1];
    if (address !== undefined) {
      process.env.NIMBREL_E2E_BASE_URL = address;
      console.log(
        `Nimbrel under test at ${address}. Failing journeys leave screenshots, traces and the service log in ${resultsFolder}`,
      );
      return;
    }
    if (exitStatus !== undefined) break;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  if (exitStatus === undefined) started.kill('SIGTERM');
  throw new Error(
    `Nimbrel did not start (${exitStatus === undefined ? 'no answer in time' : `exit status ${exitStatus}`}); see ${runFolders.serviceLog}`,
  );
}
