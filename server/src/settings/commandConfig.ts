// The settings as a command line reads them: the service's own, with every problem said at once
// and the exit status the service uses for them.

import { loadConfig, type Config } from '../config';
import { ConfigError } from './reader';

export const BAD_SETTINGS_EXIT_STATUS = 2;

/** The settings, or undefined once their problems are printed (exit with BAD_SETTINGS_EXIT_STATUS). */
export function configForCommand(): Config | undefined {
  try {
    return loadConfig();
  } catch (error) {
    if (!(error instanceof ConfigError)) throw error;
    console.error(error.message);
    return undefined;
  }
}
