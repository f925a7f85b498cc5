// Signing in and out of the team console, and who is signed in. A session lasts while its
// operator is active: after the configured hours of idleness it is gone, and so is it as soon
// as the operator is taken out of the operators file. Sign-ins are limited per browser the
// operator signed in on before, and for strangers per name and per address; each attempt is
// counted in the database before its password is checked, so every process of the service counts
// together and attempts sent all at once cannot slip past the limit.

import { createHash, randomBytes } from 'node:crypto';
import { recordAudit } from '../audit/record';
import { hoursBefore, shifted, toTimestamp } from '../clock';
import type { DomainDeps } from '../domain';
import { TooManyRequests, Unauthorized } from '../errors';
import type { DeviceCookies } from './deviceCookies';
import {
  operatorExists,
  operatorPasswordMatches,
  readOperators,
  upgradeOperatorHash,
} from '../operators/accounts';
import { countBack, countOne } from '../ratelimits/store';
import { fixedWindow, waitWords, windowKey } from '../ratelimits/windows';
import {
  deleteSession,
  findSession,
  forgetSessionsIdleSince,
  insertSession,
  touchSession,
} from './store';

export const SESSION_COOKIE = 'nimbrel_console';

/**
 * Sign-ins allowed in one quarter hour: from strangers for one name (all of them together) and
 * from one address, and from each browser the operator signed in on before. Strangers can thus
 * guess 20 times an hour at a name, and never hold back the operator's own browser.
 */
export const SIGN_IN_ATTEMPTS = {
  perName: 5,
  perAddress: 20,
  perKnownBrowser: 5,
  windowMinutes: 15,
} as const;

/**
 * How long a stranger's wrong password waits before it is answered, by how many the name has had
 * from strangers in the window: guessing is slowed, and then held.
 */
const STRANGER_DELAYS_MS = [0, 250, 500, 1000, 2000];

export interface SignedIn {
  sessionId: string;
  /** A new mark for the browser when it carried none for this operator. */
  deviceCookie?: string;
}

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
  devices: DeviceCookies,
  attempt: { name: string; password: string; address: string; deviceCookie?: string },
): Promise<SignedIn> {
  const { db, clock, config } = deps;
  const { name, password, address } = attempt;
  if (!hasOperators(deps)) throw new Unauthorized('No one can sign in until an operator is added.');
  const now = clock.now();
  const window = fixedWindow(now, SIGN_IN_ATTEMPTS.windowMinutes * 60_000);
  const device = devices.deviceOf(name, attempt.deviceCookie);
  const counted: [string, number][] =
    device === undefined
      ? [
          [`console-sign-in:name:${name.toLowerCase()}`, SIGN_IN_ATTEMPTS.perName],
          [`console-sign-in:address:${address}`, SIGN_IN_ATTEMPTS.perAddress],
        ]
      : [[`console-sign-in:browser:${device}`, SIGN_IN_ATTEMPTS.perKnownBrowser]];
  const counts: number[] = [];
  for (const [key] of counted) counts.push(await countOne(db, key, windowKey(window)));
  if (counts.some((count, index) => count > counted[index]![1])) {
    // Not even checked: a guess made now tells nothing, right or wrong.
    const retryAfter = Math.max(1, Math.ceil((window.end.getTime() - now.getTime()) / 1000));
    throw new TooManyRequests(
      `Too many attempts to sign in. Please wait ${waitWords(now, window.end)} and try again.`,
      retryAfter,
    );
  }
  if (!(await operatorPasswordMatches(config.console.operatorsFile, name, password))) {
    await recordAudit(
      deps,
      operatorExists(config.console.operatorsFile, name) ? name : 'someone unknown',
      'sign-in refused',
      undefined,
      `from ${address}${device === undefined ? '' : ', on a browser it signed in on before'}`,
    );
    if (device === undefined) {
      await new Promise((resolve) => setTimeout(resolve, STRANGER_DELAYS_MS[counts[0]! - 1] ?? 0));
    }
    throw new Unauthorized('That name and password don’t match an operator.');
  }
  // The right password was no guess: it does not count against anyone.
  for (const [key] of counted) await countBack(db, key, windowKey(window));
  await upgradeOperatorHash(config.console.operatorsFile, name, password);
  const id = randomBytes(32).toString('base64url');
  const at = toTimestamp(now);
  await insertSession(db, {
    id_hash: hashOf(id),
    operator: name,
    created_at: at,
    last_seen_at: at,
  });
  await recordAudit(deps, name, 'signed in', undefined, `from ${address}`);
  return { sessionId: id, deviceCookie: device === undefined ? devices.issue(name) : undefined };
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
