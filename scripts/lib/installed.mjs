// `npm start`, `npm run start:phone` and `npm test` on a fresh clone: whatever the lockfile names
// that is not in node_modules (a fresh clone, a pull that added a package) is installed first, with
// `npm ci`, and the newcomer is told so. When everything is there this costs a few milliseconds.

import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { repositoryRoot } from './settings.mjs';

/** The lockfile's packages that are missing from node_modules or installed at another version. */
export function missingPackages(root = repositoryRoot) {
  const lock = JSON.parse(fs.readFileSync(path.join(root, 'package-lock.json'), 'utf8'));
  const missing = [];
  for (const [where, entry] of Object.entries(lock.packages ?? {})) {
    // Optional packages are for other platforms (or may fail to build) and need not be there.
    if (!where.includes('node_modules/') || entry.optional) continue;
    const manifest = path.join(root, where, 'package.json');
    if (!fs.existsSync(manifest)) {
      missing.push(where);
    } else if (!entry.link && entry.version !== undefined) {
      const { version } = JSON.parse(fs.readFileSync(manifest, 'utf8'));
      if (version !== entry.version) missing.push(where);
    }
  }
  return missing;
}

/** Installs the lockfile's packages when any is missing; stops the process if that fails. */
export function ensureInstalled(root = repositoryRoot) {
  const missing = missingPackages(root);
  if (missing.length === 0) return;
  console.log(
    `${missing.length} of the packages this needs are not installed yet: installing them first ` +
      `with "npm ci" (a fresh install takes about two minutes)…`,
  );
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const installed = spawnSync(npm, ['ci', '--no-audit', '--no-fund'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (installed.status !== 0) {
    console.error(
      `"npm ci" did not finish (exit status ${installed.status ?? installed.signal}); see its words above.`,
    );
    process.exit(installed.status || 1);
  }
  console.log('The packages are installed.\n');
}
