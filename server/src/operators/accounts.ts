// The team's operator accounts, kept in a file of their own (OPERATORS_FILE), never in the code
// or the database: one "name:hash" a line, the hash a salted scrypt made by `npm run operator`.
// The file is read again whenever it changes, so an operator added while the service runs can
// sign in at once, and one removed is signed out at their next click.

import fs from 'node:fs';
import path from 'node:path';
import {
  hashNeedsUpgrade,
  hashPassword,
  passwordHashOfNoAccount,
  passwordMatches,
} from '../identity/passwords';
import { isEasyToGuess } from '../identity/passwordPolicy';

/** Letters, digits, dot, dash and underscore: a name that reads plainly in the audit log. */
export const OPERATOR_NAME_FORM = /^[A-Za-z0-9][A-Za-z0-9._-]{0,39}$/;
export const OPERATOR_PASSWORD_MIN_LENGTH = 12;

export class OperatorFileError extends Error {}

interface Cached {
  mtimeMs: number;
  size: number;
  accounts: Map<string, string>;
}

const cache = new Map<string, Cached>();

/** Every operator and their password hash; none when the file is missing. */
export function readOperators(file: string): Map<string, string> {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(file);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return new Map();
    throw error;
  }
  const cached = cache.get(file);
  if (cached !== undefined && cached.mtimeMs === stat.mtimeMs && cached.size === stat.size) {
    return cached.accounts;
  }
  const accounts = parseOperators(fs.readFileSync(file, 'utf8'), file);
  cache.set(file, { mtimeMs: stat.mtimeMs, size: stat.size, accounts });
  return accounts;
}

function parseOperators(text: string, file: string): Map<string, string> {
  const accounts = new Map<string, string>();
  for (const [index, line] of text.split('\n').entries()) {
    const entry = line.trim();
    if (entry === '' || entry.startsWith('#')) continue;
    const colon = entry.indexOf(':');
    const name = entry.slice(0, colon);
    const hash = entry.slice(colon + 1);
    if (colon < 0 || !OPERATOR_NAME_FORM.test(name) || !hash.startsWith('scrypt$')) {
      throw new OperatorFileError(
        `${file}, line ${index + 1}: not "name:scrypt$…"; make lines with npm run operator.`,
      );
    }
    accounts.set(name, hash);
  }
  return accounts;
}

/**
 * Whether the name and password are an operator's. An unknown name costs as long as a wrong
 * password, so names cannot be told apart by the time an answer takes.
 */
export async function operatorPasswordMatches(
  file: string,
  name: string,
  password: string,
): Promise<boolean> {
  const hash = readOperators(file).get(name);
  const matches = await passwordMatches(password, hash ?? (await passwordHashOfNoAccount()));
  return hash !== undefined && matches;
}

export function operatorExists(file: string, name: string): boolean {
  return readOperators(file).has(name);
}

/** Adds the operator, or gives them a new password; the file is replaced whole, readable by its owner alone. */
export async function setOperatorPassword(
  file: string,
  name: string,
  password: string,
): Promise<void> {
  if (!OPERATOR_NAME_FORM.test(name)) {
    throw new OperatorFileError(
      'A name is 1 to 40 letters, digits, dots, dashes or underscores, starting with a letter or digit.',
    );
  }
  if ([...password].length < OPERATOR_PASSWORD_MIN_LENGTH) {
    throw new OperatorFileError(
      `A password needs at least ${OPERATOR_PASSWORD_MIN_LENGTH} characters.`,
    );
  }
  if (isEasyToGuess(password, [name])) {
    throw new OperatorFileError(
      'That password is too easy to guess. A few words only you would put together, like a short sentence, are easy to remember and hard to guess.',
    );
  }
  const accounts = new Map(readOperators(file));
  accounts.set(name, await hashPassword(password));
  writeOperators(file, accounts);
}

/**
 * After the operator signed in with this password: a hash made at an older cost is made again at
 * today's. When the file cannot be written here (a shared file, read-only on this machine) the
 * old hash keeps working and the next sign-in tries again.
 */
export async function upgradeOperatorHash(
  file: string,
  name: string,
  password: string,
): Promise<void> {
  const stored = readOperators(file).get(name);
  if (stored === undefined || !hashNeedsUpgrade(stored)) return;
  const upgraded = await hashPassword(password);
  const accounts = new Map(readOperators(file));
  if (accounts.get(name) !== stored) return;
  accounts.set(name, upgraded);
  try {
    writeOperators(file, accounts);
  } catch {
    // Kept as it was: see above.
  }
}

export function removeOperator(file: string, name: string): boolean {
  const accounts = new Map(readOperators(file));
  if (!accounts.delete(name)) return false;
  writeOperators(file, accounts);
  return true;
}

function writeOperators(file: string, accounts: ReadonlyMap<string, string>): void {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const lines = [
    '# Operators of the team console: name:scrypt hash. Change with npm run operator.',
    ...[...accounts].map(([name, hash]) => `${name}:${hash}`),
  ];
  const temporary = `${file}.${process.pid}.tmp`;
  fs.writeFileSync(temporary, `${lines.join('\n')}\n`, { mode: 0o600 });
  fs.renameSync(temporary, file);
}
