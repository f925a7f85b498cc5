// Signing in and out of the team console, and who is signed in. A session lasts while its
// operator is active: after the configured hours of idleness it is gone, and so is it as soon
// as the operator is taken out of the operators file. Failed sign-ins are limited per name and
// per address, counted in the database so that every process of the service counts together.

import { createHash, randomBytes } from 'node:crypto';
import { recordAudit } from '../audit/record';
import { hoursBefore, shifted, toTimestamp } from '../clock';
import type { DomainDeps } from '../domain';
import { TooManyRequests, Unauthorized } from '../errors';
import { operatorExists, operatorPasswordMatches, readOperators } from '../operators/accounts';
import { countOne, countSoFar } from '../ratelimits/store';
import { fixedWindow, waitWords, windowKey } from '../ratelimits/windows';
import {
  deleteSession,
  findSession,
  forgetSessionsIdleSince,
  insertSession,
  touchSession,
} from './store';

export const SESSION_COOKIE = 'nimbrel_console';

/** Failed sign-ins allowed in one quarter hour for one name, and from one address. */
export const SIGN_IN_ATTEMPTS = { perName: 5, perAddress: 20, windowMinutes: 15 } as const;

/** A session's last activity is written at most this often, not on every page. */
const TOUCH_EVERY_SECONDS = 60;

export interface ConsoleSession {
  operator: string;
  /** The hash of the cookie's id: what the session is known by, and what its forms are bound to. */
  idHash: string;
}

export function hasOperators(deps: DomainDeps): boolean {
  return readOperators(deps.config.console.operatorsFile).size > 0;
}

/** Signs the operator in and answers the cookie's session id, or refuses with a message to show. */
export async function signIn(
  deps: DomainDeps,
  name: string,
  password: string,
  address: string,
): Promise<string> {
  const { db, clock, config } = deps;
  if (!hasOperators(deps)) throw new Unauthorized('No one can sign in until an operator is added.');
  const now = clock.now();
  const window = fixedWindow(now, SIGN_IN_ATTEMPTS.windowMinutes * 60_000);
  const nameKey = `console-sign-in:name:${name.toLowerCase()}`;
  const addressKey = `console-sign-in:address:${address}`;
  if (
    (await countSoFar(db, nameKey, windowKey(window))) >= SIGN_IN_ATTEMPTS.perName ||
    (await countSoFar(db, addressKey, windowKey(window))) >= SIGN_IN_ATTEMPTS.perAddress
  ) {
    // Not even checked: a guess made now tells nothing, right or wrong.
    throw new TooManyRequests(
      `Too many attempts to sign in. Please wait ${waitWords(now, window.end)} and try again.`,
    );
  }
  if (!(await operatorPasswordMatches(config.console.operatorsFile, name, password))) {
    await countOne(db, nameKey, windowKey(window));
    await countOne(db, addressKey, windowKey(window));
    await recordAudit(
      deps,
      operatorExists(config.console.operatorsFile, name) ? name : 'someone unknown',
      'sign-in refused',
      undefined,
      `from ${address}`,
    );
    throw new Unauthorized('That name and password don’t match an operator.');
  }
  const id = randomBytes(32).toString('base64url');
  const at = toTimestamp(now);
  await insertSession(db, {
    id_hash: hashOf(id),
    operator: name,
    created_at: at,
    last_seen_at: at,
  });
  await recordAudit(deps, name, 'signed in', undefined, `from ${address}`);
  return id;
}

/** The session the cookie names, while it is neither idle too long nor of a removed operator. */
export async function currentSession(
  deps: DomainDeps,
  cookieId: string | undefined,
): Promise<ConsoleSession | undefined> {
  if (cookieId === undefined || cookieId === '') return undefined;
  const { db, clock, config } = deps;
  const idHash = hashOf(cookieId);
  const session = await findSession(db, idHash);
  if (session === undefined) return undefined;
  const now = clock.now();
  const idleSince = toTimestamp(hoursBefore(now, config.console.sessionIdleHours));
  if (
    session.last_seen_at < idleSince ||
    !operatorExists(config.console.operatorsFile, session.operator)
  ) {
    await deleteSession(db, idHash);
    await forgetSessionsIdleSince(db, idleSince);
    return undefined;
  }
  if (session.last_seen_at < toTimestamp(shifted(now, { seconds: -TOUCH_EVERY_SECONDS }))) {
    await touchSession(db, idHash, toTimestamp(now));
  }
  return { operator: session.operator, idHash };
}

export async function signOut(deps: DomainDeps, session: ConsoleSession): Promise<void> {
  await deleteSession(deps.db, session.idHash);
  await recordAudit(deps, session.operator, 'signed out');
}

function hashOf(id: string): string {
  return createHash('sha256').update(id).digest('base64url');
}
