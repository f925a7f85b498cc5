// `npm run check -w server`: reads the settings as the service would and says, at once, every
// problem with them for a real deployment: settings that make no sense, those that are wrong for
// parents (see settings/production.ts), and whether the database and the media store answer.
// Exit status 0 when it could serve parents, 2 when a setting must change, 1 when what it needs
// does not answer.

import fs from 'node:fs';
import path from 'node:path';
import { describeDatabase, describeIdentity, SQLITE_FILE_NAME, type Config } from './config';
import { systemClock } from './clock';
import { openDatabase } from './database/connection';
import { readinessCheck } from './lifecycle/readiness';
import { BAD_SETTINGS_EXIT_STATUS, configForCommand } from './settings/commandConfig';
import { reviewForProduction } from './settings/production';

async function main(): Promise<number> {
  const config = configForCommand();
  if (config === undefined) return BAD_SETTINGS_EXIT_STATUS;
  console.log(`Database: ${describeDatabase(config)}.`);
  console.log(`Identity: ${describeIdentity(config)}.`);

  const { problems, cautions } = reviewForProduction(config);
  const unreachable = await whatDoesNotAnswer(config, cautions);
  for (const caution of cautions) console.log(`Caution: ${caution}`);
  if (problems.length > 0) {
    console.error(`Not ready for parents:\n- ${[...problems, ...unreachable].join('\n- ')}`);
    return BAD_SETTINGS_EXIT_STATUS;
  }
  if (unreachable.length > 0) {
    console.error(`The settings are sound, but:\n- ${unreachable.join('\n- ')}`);
    return 1;
  }
  console.log('The settings are sound for a deployment, and the database and media store answer.');
  return 0;
}

async function whatDoesNotAnswer(config: Config, cautions: string[]): Promise<string[]> {
  if (
    config.databaseUrl === undefined &&
    !fs.existsSync(path.join(config.dataDir, SQLITE_FILE_NAME))
  ) {
    // Opening it would make it; the service does that at its first start.
    cautions.push(
      `There is no database in ${config.dataDir} yet: the service makes it at its first start.`,
    );
    return [];
  }
  const database = openDatabase(config);
  try {
    return await readinessCheck({ db: database.db, config, clock: systemClock })();
  } finally {
    await database.close();
  }
}

process.exitCode = await main();
