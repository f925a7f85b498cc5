// `npm start` installs nothing: it only checks that `npm install` has been run.

import { createRequire } from 'node:module';
import path from 'node:path';
import { mobileFolder, serverFolder } from './settings.mjs';

const needed = [
  [mobileFolder, 'expo/bin/cli'],
  [serverFolder, 'tsx'],
];

/** Stops with a message saying what to run when the packages are missing. */
export function requireInstalled() {
  for (const [folder, name] of needed) {
    try {
      createRequire(path.join(folder, 'package.json')).resolve(name);
    } catch {
      console.error(
        `The packages are not installed (no ${name}): run "npm install" at the root first.`,
      );
      process.exit(1);
    }
  }
}
