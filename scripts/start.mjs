// `npm start`: builds the app for the browser, pointed at the address the service is about to
// listen on, and starts the community service on its embedded defaults (SQLite, its own user pool,
// local media) with that build as its web root, so app and service share one origin. Ctrl-C stops
// both. PORT (0: any free port), DATA_DIR, HOST and PUBLIC_BASE_URL mean what they mean to the
// service; WEB_BUILD_DIR names the folder for the build (mobile/dist), and WEB_BUILD=reuse serves
// the build already there instead of making a new one. npm runs this through `exec`, so the
// SIGTERM or SIGINT npm passes on reaches this process rather than a shell that would drop it.

import './lib/requireSupportedNode.mjs';
import path from 'node:path';
import { ensureInstalled } from './lib/installed.mjs';
import { onStopRequest } from './lib/processes.mjs';
import { localAddress, startService, waitUntilAnswering } from './lib/service.mjs';
import {
  readBaseUrl,
  readDataDir,
  readPort,
  readReuseBuild,
  readWebBuildDir,
  repositoryRoot,
  requirePortFree,
  SettingError,
} from './lib/settings.mjs';
import { startWebBuild } from './lib/webApp.mjs';

async function main() {
  const environment = process.env;
  const port = await readPort(environment);
  await requirePortFree(environment.HOST || '127.0.0.1', port);
  const baseUrl = readBaseUrl(environment, port);
  const webBuildDir = readWebBuildDir(environment);
  const reuseBuild = readReuseBuild(environment, webBuildDir);
  const dataDir = readDataDir(environment);
  ensureInstalled();

  let running;
  let stopSignal;
  onStopRequest((signal) => {
    stopSignal = signal;
    void running?.stop(signal === 'SIGHUP' ? 'SIGTERM' : signal);
  });

  if (reuseBuild) {
    console.log(`Serving the app's build already in ${shortPath(webBuildDir)}.`);
  } else {
    console.log(`Building the app for the browser into ${shortPath(webBuildDir)}…`);
    running = startWebBuild({ baseUrl, outputDir: webBuildDir, environment });
    const built = await running.exited;
    if (stopSignal !== undefined) return 0;
    if (built !== 0) {
      console.error(`The web build failed (exit status ${built}); the service was not started.`);
      return built;
    }
  }

  console.log('Starting the community service…');
  running = startService({
    settings: { PORT: port, DATA_DIR: dataDir, WEB_ROOT: webBuildDir },
    environment,
  });
  if (stopSignal !== undefined) void running.stop('SIGTERM');
  try {
    await waitUntilAnswering(localAddress(environment.HOST, port), running);
    if (stopSignal === undefined) {
      console.log(`\nNimbrel is ready: open ${baseUrl}`);
      if (!environment.SMTP_HOST && !environment.COGNITO_USER_POOL_ID) {
        // The local pool e-mails nothing: say where a new account's code is found.
        console.log(
          `Codes for new accounts: curl 'http://127.0.0.1:${port}/identity/outbox/latest?email=ADDRESS'`,
        );
      }
      console.log('(Ctrl-C stops it.)\n');
    }
  } catch (error) {
    if (stopSignal === undefined) {
      console.error(error.message);
      await running.stop('SIGTERM');
      return 1;
    }
  }
  const status = await running.exited;
  return stopSignal === undefined ? status : 0;
}

function shortPath(folder) {
  const relative = path.relative(repositoryRoot, folder);
  return relative.startsWith('..') ? folder : relative;
}

main().then(
  (status) => process.exit(status),
  (error) => {
    console.error(error instanceof SettingError ? error.message : error);
    process.exit(error instanceof SettingError ? 2 : 1);
  },
);
