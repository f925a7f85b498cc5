// `npm run backup -w server -- DIR` and `npm run restore -w server -- DIR`, with the service's
// own settings (DATA_DIR, DATABASE_URL, MEDIA_DIR, OPERATORS_FILE), so they find what it uses.

import path from 'node:path';
import { BAD_SETTINGS_EXIT_STATUS, configForCommand } from '../settings/commandConfig';
import { BackupRefused, makeBackup } from './backup';
import { restoreBackup, RestoreRefused } from './restore';

const USAGE = 'Usage: npm run backup -w server -- DIR   |   npm run restore -w server -- DIR';

async function main(): Promise<number> {
  const [command, folder, ...rest] = process.argv.slice(2);
  if ((command !== 'backup' && command !== 'restore') || folder === undefined || rest.length > 0) {
    console.error(USAGE);
    return 2;
  }
  const config = configForCommand();
  if (config === undefined) return BAD_SETTINGS_EXIT_STATUS;
  // npm runs this from server/; a relative folder means where the operator typed it.
  const target = path.resolve(process.env.INIT_CWD ?? process.cwd(), folder);

  try {
    const { manifest, notes } =
      command === 'backup' ? await makeBackup(config, target) : await restoreBackup(config, target);
    const bytes = manifest.files.reduce((sum, file) => sum + file.bytes, 0);
    console.log(
      command === 'backup'
        ? `Backed up ${manifest.files.length} file(s), ${megabytes(bytes)}, into ${target}.`
        : `Restored ${manifest.files.length} file(s), ${megabytes(bytes)}, from the backup of ${manifest.takenAt} into ${config.dataDir}.`,
    );
    for (const note of notes) console.log(note);
    return 0;
  } catch (error) {
    if (error instanceof BackupRefused || error instanceof RestoreRefused) {
      console.error(error.message);
      return 1;
    }
    console.error(
      `The ${command} did not finish: ${error instanceof Error ? error.message : String(error)}`,
    );
    return 1;
  }
}

function megabytes(bytes: number): string {
  return `${(bytes / 1024 / 1024).toFixed(1)} MB`;
}

process.exitCode = await main();
