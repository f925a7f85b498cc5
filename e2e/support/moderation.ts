// The team's moderation console, run as a person on the team runs it beside the service under
// test (`npm run moderate --workspace server`), on this run's data.

import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import { repositoryRoot } from './folders';
import { serviceEnvironment } from './serviceEnvironment';

const run = promisify(execFile);
const serverFolder = path.join(repositoryRoot, 'server');
const COMMAND_TIMEOUT_MS = 60_000;

/** One console command; what it printed. A refusal fails with the console's own words. */
export async function moderate(...command: string[]): Promise<string> {
  // What `npm run moderate` runs, without npm's own lines around the answer.
  const { stdout } = await run(
    process.execPath,
    ['--import', 'tsx', 'src/moderation/cli.ts', ...command],
    { cwd: serverFolder, env: serviceEnvironment(), timeout: COMMAND_TIMEOUT_MS },
  );
  return stdout;
}

/** Reads the waiting letters, as the team does, and lets the one with this text be delivered. */
export async function approveLetter(text: string): Promise<void> {
  const waiting = await moderate('letters');
  // Each letter is a paragraph: "Letter {id}, for …", who wrote it, then its text, each line "  | ".
  const letter = waiting
    .split('\n\n')
    .find((paragraph) => paragraph.split('\n').includes(`  | ${text}`));
  const letterId = letter === undefined ? undefined : /^Letter (\S+), for /m.exec(letter)?.[1];
  if (letterId === undefined)
    throw new Error(`No letter waits with the text “${text}”:\n${waiting}`);
  await moderate('approve-letter', letterId);
}
