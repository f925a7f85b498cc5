// The settings `npm start` and `npm run start:phone` read, checked before anything is built or
// started: the same PORT and DATA_DIR the service takes, and where the web build goes.

import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const repositoryRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
export const mobileFolder = path.join(repositoryRoot, 'mobile');
export const serverFolder = path.join(repositoryRoot, 'server');

export class SettingError extends Error {}

/** The caller's folder: npm runs scripts from the root, but a relative path means where they typed. */
function callerFolder(environment) {
  return environment.INIT_CWD ?? process.cwd();
}

function resolveFromCaller(environment, value) {
  return value === undefined || value.trim() === ''
    ? undefined
    : path.resolve(callerFolder(environment), value.trim());
}

/** PORT as the service reads it; 0 asks for any free port, chosen here so the app can be built for it. */
export function readPort(environment) {
  return readPortSetting(environment, 'PORT', 8080);
}

/** METRO_PORT: where Expo's development server (Metro) listens for the phone; 0 for any free port. */
export function readMetroPort(environment) {
  return readPortSetting(environment, 'METRO_PORT', 8081);
}

async function readPortSetting(environment, name, fallback) {
  const text = (environment[name] ?? '').trim();
  if (text === '') return fallback;
  if (!/^\d+$/.test(text) || Number(text) > 65535) {
    throw new SettingError(`${name} must be a whole number from 0 to 65535, not "${text}".`);
  }
  return Number(text) === 0 ? freePort() : Number(text);
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Refuses a port another program holds, before minutes go into a build for it: the service
 * would only stop with the system's error.
 */
export function requirePortFree(host, port) {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', (error) =>
      reject(
        new SettingError(
          error.code === 'EADDRINUSE'
            ? `Port ${port} is in use on ${host}: stop what uses it, or choose another with PORT=… (0 for any free port).`
            : `Cannot listen on ${host}:${port} (${error.code ?? error.message}): check HOST and PORT.`,
        ),
      ),
    );
    probe.listen(port, host, () => probe.close(() => resolve()));
  });
}

/** DATA_DIR made absolute against the caller's folder; absent means the service's own default. */
export function readDataDir(environment) {
  return resolveFromCaller(environment, environment.DATA_DIR);
}

/** WEB_BUILD_DIR: where the app's web build goes; `mobile/dist` unless the caller names a folder. */
export function readWebBuildDir(environment) {
  return (
    resolveFromCaller(environment, environment.WEB_BUILD_DIR) ?? path.join(mobileFolder, 'dist')
  );
}

/**
 * WEB_BUILD: `fresh` (the default) builds the app anew; `reuse` serves the build already in the
 * folder, which must have been made for the same address.
 */
export function readReuseBuild(environment, webBuildDir) {
  const mode = (environment.WEB_BUILD ?? '').trim() || 'fresh';
  if (mode !== 'fresh' && mode !== 'reuse') {
    throw new SettingError(`WEB_BUILD must be fresh or reuse, not "${mode}".`);
  }
  if (mode === 'reuse' && !fs.existsSync(path.join(webBuildDir, 'index.html'))) {
    throw new SettingError(
      `WEB_BUILD=reuse, but ${webBuildDir} holds no build (no index.html): run once without it.`,
    );
  }
  return mode === 'reuse';
}

/** The address the app is built to reach: PUBLIC_BASE_URL when the operator gives one. */
export function readBaseUrl(environment, port) {
  const given = (environment.PUBLIC_BASE_URL ?? '').trim();
  if (given === '') return `http://127.0.0.1:${port}`;
  let url;
  try {
    url = new URL(given);
  } catch {
    throw new SettingError(`PUBLIC_BASE_URL must be an http or https address, not "${given}".`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new SettingError(`PUBLIC_BASE_URL must be an http or https address, not "${given}".`);
  }
  return given.replace(/\/+$/, '');
}
