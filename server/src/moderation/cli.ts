// The team's moderation console: `npm run moderate --workspace server -- letters`. It reads the
// same settings as the service, so it works on the same database; run it where the service runs.

import { loadConfig } from '../config';
import { ConfigError } from '../settings/reader';
import { systemClock } from '../clock';
import { openDatabase } from '../database/connection';
import { migrateToLatest } from '../database/migrate';
import { ModerationRefusal, runModerationCommand } from './commands';

async function main(): Promise<number> {
  let config;
  try {
    config = loadConfig();
  } catch (error) {
    if (!(error instanceof ConfigError)) throw error;
    console.error(error.message);
    return 2;
  }
  const handle = openDatabase(config);
  try {
    await migrateToLatest(handle.db, handle.engine);
    console.log(
      await runModerationCommand(
        { db: handle.db, clock: systemClock, config },
        process.argv.slice(2),
      ),
    );
    return 0;
  } catch (error) {
    if (!(error instanceof ModerationRefusal)) throw error;
    console.error(error.message);
    return error.usage ? 2 : 1;
  } finally {
    await handle.close();
  }
}

process.exitCode = await main();
