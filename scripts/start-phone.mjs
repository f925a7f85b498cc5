// `npm run start:phone`: the community service listening on every interface, and the Expo
// development server with the app pointed at this machine's network address, so a phone on the
// same network can open the app in Expo Go. Ctrl-C stops both. PORT and DATA_DIR as for
// `npm start`; REACT_NATIVE_PACKAGER_HOSTNAME picks the address when the machine has several, and
// HOST narrows where the service listens (with 127.0.0.1 for both, everything stays on this machine);
// METRO_PORT (8081; 0 for any free port) is where the development server listens.

import './lib/requireSupportedNode.mjs';
import os from 'node:os';
import { ensureInstalled } from './lib/installed.mjs';
import { onStopRequest, startChild } from './lib/processes.mjs';
import { localAddress, startService, waitUntilAnswering } from './lib/service.mjs';
import {
  mobileFolder,
  readDataDir,
  readMetroPort,
  readPort,
  requirePortFree,
  SettingError,
} from './lib/settings.mjs';
import { appSettings, bundlerEnvironment, expoCli } from './lib/webApp.mjs';

/** The address a phone reaches this machine at: the one Expo is told to use, else the first LAN one. */
function networkAddress(environment) {
  const chosen = (environment.REACT_NATIVE_PACKAGER_HOSTNAME ?? '').trim();
  if (chosen !== '') return chosen;
  for (const addresses of Object.values(os.networkInterfaces())) {
    const lan = addresses?.find((address) => address.family === 'IPv4' && !address.internal);
    if (lan) return lan.address;
  }
  throw new SettingError(
    'This machine has no network address a phone could reach. Join a network, or set REACT_NATIVE_PACKAGER_HOSTNAME.',
  );
}

async function main() {
  const environment = process.env;
  const port = await readPort(environment);
  const host = environment.HOST || '0.0.0.0';
  await requirePortFree(host, port);
  const metroPort = await readMetroPort(environment);
  await requirePortFree(host, metroPort);
  const address = networkAddress(environment);
  const baseUrl = `http://${address}:${port}`;
  ensureInstalled();

  let stopping = false;
  let devServer;
  console.log(`Starting the community service for phones at ${baseUrl}…`);
  const service = startService({
    settings: {
      PORT: port,
      HOST: host,
      DATA_DIR: readDataDir(environment),
      PUBLIC_BASE_URL: environment.PUBLIC_BASE_URL || baseUrl,
    },
    environment,
  });
  onStopRequest(() => {
    stopping = true;
    // The development server shares the terminal, so a Ctrl-C has reached it already.
    void service.stop('SIGTERM').then(() => devServer?.stop('SIGTERM'));
  });
  void service.exited.then(() => devServer?.stop('SIGTERM'));

  try {
    await waitUntilAnswering(localAddress(host, port), service);
  } catch (error) {
    if (stopping) return 0;
    console.error(error.message);
    await service.stop('SIGTERM');
    return 1;
  }
  if (stopping) return 0;

  console.log(
    'Starting the Expo development server: open the code below with Expo Go on the phone.',
  );
  const hostMode = address === '127.0.0.1' || address === 'localhost' ? '--localhost' : '--lan';
  devServer = startChild(
    process.execPath,
    [expoCli(), 'start', hostMode, '--port', String(metroPort)],
    {
      cwd: mobileFolder,
      env: {
        ...bundlerEnvironment(appSettings(baseUrl, environment), environment),
        REACT_NATIVE_PACKAGER_HOSTNAME: address,
      },
      stdio: 'inherit',
      // It reads the keyboard, so it stays in the terminal's own process group.
      ownGroup: false,
    },
  );
  const status = await devServer.exited;
  await service.stop('SIGTERM');
  return stopping ? 0 : status;
}

main().then(
  (status) => process.exit(status),
  (error) => {
    console.error(error instanceof SettingError ? error.message : error);
    process.exit(error instanceof SettingError ? 2 : 1);
  },
);
