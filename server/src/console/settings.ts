// The team console's settings: where the operator accounts are kept, how long an idle session
// lasts, the key that binds its forms to their session, and when a reach-out counts as left alone.

import path from 'node:path';
import type { SettingsReader } from '../settings/reader';

export interface ConsoleConfig {
  /** One operator a line: "name:scrypt$…", written by `npm run operator`. */
  operatorsFile: string;
  sessionIdleHours: number;
  /** Binds each form's token to its session; when absent one is made once and kept in the database. */
  signingKey?: string;
  /** A reach-out with no answer from anyone after this long waits in the team's queue. */
  reachoutWaitMinutes: number;
}

export const OPERATORS_FILE_NAME = 'operators';

export function readConsole(settings: SettingsReader, dataDir: string): ConsoleConfig {
  const signingKey = settings.text('CONSOLE_SIGNING_KEY');
  if (signingKey !== undefined && signingKey.length < 32) {
    settings.problem('CONSOLE_SIGNING_KEY must be at least 32 characters long.');
  }
  return {
    operatorsFile: path.resolve(
      settings.text('OPERATORS_FILE') ?? path.join(dataDir, OPERATORS_FILE_NAME),
    ),
    sessionIdleHours: settings.number('CONSOLE_SESSION_IDLE_HOURS', 2, { min: 0.05, max: 72 }),
    signingKey,
    reachoutWaitMinutes: settings.number('REACHOUT_TEAM_AFTER_MINUTES', 15, {
      min: 1,
      max: 720,
    }),
  };
}
