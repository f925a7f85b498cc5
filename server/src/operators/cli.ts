// `npm run operator --workspace server -- add NAME`: adds a person to the team console, or gives
// them a new password; `remove NAME` takes them off; `list` names everyone. The password is asked
// for twice on a terminal (not shown as it is typed), or read from the first line of standard
// input when it is piped in. It reads the same settings as the service (OPERATORS_FILE, DATA_DIR).

import readline from 'node:readline';
import { recordAudit, type AuditAction } from '../audit/record';
import { systemClock } from '../clock';
import { loadConfig, type Config } from '../config';
import { openDatabase } from '../database/connection';
import { migrateToLatest } from '../database/migrate';
import { commandLineOperator } from '../moderation/commands';
import { ConfigError } from '../settings/reader';
import { OperatorFileError, readOperators, removeOperator, setOperatorPassword } from './accounts';

const USAGE = `Usage: npm run operator --workspace server -- COMMAND

  add NAME      adds NAME to the console, or gives NAME a new password (asked for)
  remove NAME   takes NAME off the console
  list          everyone who can sign in`;

async function main(): Promise<number> {
  let file: string;
  let config: Config;
  try {
    config = loadConfig();
    file = config.console.operatorsFile;
  } catch (error) {
    if (!(error instanceof ConfigError)) throw error;
    console.error(error.message);
    return 2;
  }
  const [command, name, ...rest] = process.argv.slice(2);
  try {
    if (command === 'list' && name === undefined) {
      const names = [...readOperators(file).keys()];
      console.log(names.length === 0 ? `No operators yet in ${file}.` : names.join('\n'));
      return 0;
    }
    if (command === 'add' && name !== undefined && rest.length === 0) {
      const existed = readOperators(file).has(name);
      await setOperatorPassword(file, name, await askPassword());
      await audit(config, existed ? 'gave an operator a new password' : 'added an operator', name);
      console.log(`${name} can sign in to the console now (${file}).`);
      return 0;
    }
    if (command === 'remove' && name !== undefined && rest.length === 0) {
      if (!removeOperator(file, name)) {
        console.error(`There is no operator ${name}.`);
        return 1;
      }
      await audit(config, 'removed an operator', name);
      console.log(`${name} can no longer sign in; their open sessions end at their next click.`);
      return 0;
    }
  } catch (error) {
    if (!(error instanceof OperatorFileError)) throw error;
    console.error(error.message);
    return 1;
  }
  console.error(USAGE);
  return 2;
}

/** The team's audit log, on the service's own database, names who changed the team, and how. */
async function audit(config: Config, action: AuditAction, name: string): Promise<void> {
  const handle = openDatabase(config);
  try {
    await migrateToLatest(handle.db, handle.engine);
    await recordAudit({ db: handle.db, clock: systemClock }, commandLineOperator(), action, name);
  } finally {
    await handle.close();
  }
}

async function askPassword(): Promise<string> {
  if (!process.stdin.isTTY) {
    const lines = readline.createInterface({ input: process.stdin });
    for await (const line of lines) {
      lines.close();
      return line;
    }
    throw new OperatorFileError('No password on standard input.');
  }
  const first = await askHidden('Password (12 characters or more): ');
  const second = await askHidden('The same password again: ');
  if (first !== second) throw new OperatorFileError('The two passwords differ; nothing changed.');
  return first;
}

/** Asks on the terminal without echoing what is typed. */
function askHidden(prompt: string): Promise<string> {
  return new Promise((resolve) => {
    const terminal = readline.createInterface({ input: process.stdin, output: process.stdout });
    const output = terminal as unknown as { _writeToOutput(text: string): void };
    output._writeToOutput = (text: string) => {
      if (text.startsWith(prompt)) process.stdout.write(prompt);
    };
    terminal.question(prompt, (answer) => {
      process.stdout.write('\n');
      terminal.close();
      resolve(answer);
    });
  });
}

process.exitCode = await main();
