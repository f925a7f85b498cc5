// `npm run migrate -w server`: applies the migrations of this version and stops, so a deployment
// of several processes brings the database up to date once, before any new process starts. (A
// process that starts applies whatever is missing too; this makes it a step of its own.)

import { BAD_SETTINGS_EXIT_STATUS, configForCommand } from '../settings/commandConfig';
import { openDatabase } from './connection';
import { migrateToLatest } from './migrate';

async function main(): Promise<number> {
  const config = configForCommand();
  if (config === undefined) return BAD_SETTINGS_EXIT_STATUS;
  const database = openDatabase(config);
  try {
    const applied = await migrateToLatest(database.db, database.engine);
    console.log(
      applied.length === 0
        ? 'The database is up to date: no migration to apply.'
        : `Applied ${applied.length} migration(s): ${applied.join(', ')}.`,
    );
    return 0;
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    return 1;
  } finally {
    await database.close();
  }
}

process.exitCode = await main();
