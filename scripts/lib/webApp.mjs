// The app's build-time settings for a service at one address, and the web build made with them.

import { createHash } from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { mobileFolder } from './settings.mjs';
import { startChild } from './processes.mjs';

/** The Expo command-line tool of the app's own dependencies; throws when they are not installed. */
export function expoCli() {
  return createRequire(path.join(mobileFolder, 'package.json')).resolve('expo/bin/cli');
}

/** The EXPO_PUBLIC_ settings that point the app at the service reached at `baseUrl`. */
export function appSettings(baseUrl, environment) {
  const settings = {
    EXPO_PUBLIC_API_URL: `${baseUrl}/v1`,
    EXPO_PUBLIC_USER_POOL_ENDPOINT: `${baseUrl}/identity/`,
  };
  // A local pool renamed for the service must be renamed for the app too.
  if (environment.LOCAL_USER_POOL_ID)
    settings.EXPO_PUBLIC_USER_POOL_ID = environment.LOCAL_USER_POOL_ID;
  if (environment.LOCAL_USER_POOL_CLIENT_ID) {
    settings.EXPO_PUBLIC_USER_POOL_CLIENT_ID = environment.LOCAL_USER_POOL_CLIENT_ID;
  }
  return settings;
}

/**
 * The environment for the bundler. Metro caches transformed files without regard to the
 * EXPO_PUBLIC_ values inlined into them, so a bundle built for one address would keep another's:
 * each set of values gets a cache folder of its own (Metro keeps its cache in the temporary folder).
 */
export function bundlerEnvironment(settings, environment) {
  const key = createHash('sha256').update(JSON.stringify(settings)).digest('hex').slice(0, 16);
  const cacheFolder = path.join(os.tmpdir(), `nimbrel-metro-${key}`);
  fs.mkdirSync(cacheFolder, { recursive: true });
  return { ...environment, ...settings, TMPDIR: cacheFolder };
}

/** Starts `expo export --platform web` into `outputDir`; the caller awaits its `exited`. */
export function startWebBuild({ baseUrl, outputDir, environment }) {
  const env = { ...bundlerEnvironment(appSettings(baseUrl, environment), environment), CI: '1' };
  return startChild(
    process.execPath,
    [expoCli(), 'export', '--platform', 'web', '--output-dir', outputDir],
    { cwd: mobileFolder, env },
  );
}
