// All database access of the local user pool.

import { createHash } from 'node:crypto';
import type { Selectable } from 'kysely';
import type { Db } from '../database/tables';
import { newId } from '../database/ids';

export interface IdentityUsersTable {
  sub: string;
  /** Trimmed and lower-cased: the pool's user name. */
  email: string;
  password_hash: string;
  confirmed: number;
  created_at: string;
}

export interface IdentityCodesTable {
  sub: string;
  code: string;
  created_at: string;
  expires_at: string;
}

export interface IdentityRefreshTokensTable {
  /** SHA-256 of the token: a copy of the database lets nobody sign in. */
  token_hash: string;
  sub: string;
  created_at: string;
  expires_at: string;
}

export interface IdentityAttemptsTable {
  id: string;
  email: string;
  /** Who asked (see callers.ts); null for attempts counted before callers were. */
  caller: string | null;
  kind: AttemptKind;
  attempted_at: string;
}

/**
 * What is counted per address and per caller to slow down guessing, flooding and probing. A
 * remembered device's failed sign-ins are counted apart, with the device as their caller.
 */
export type AttemptKind =
  'failed_sign_in' | 'remembered_device_sign_in' | 'wrong_code' | 'code_sent' | 'sign_up';

export interface IdentityDevicesTable {
  /** Handed to the device at its first sign-in; known only to the device and the pool. */
  device_key: string;
  sub: string;
  /** 1 once the device confirmed it keeps the key (ConfirmDevice, with its access token). */
  confirmed: number;
  created_at: string;
}

/** One attempt's address, caller and kind. */
export interface AttemptSubject {
  email: string;
  caller: string;
  kind: AttemptKind;
}

declare module '../database/tables' {
  interface Database {
    identity_users: IdentityUsersTable;
    identity_codes: IdentityCodesTable;
    identity_refresh_tokens: IdentityRefreshTokensTable;
    identity_attempts: IdentityAttemptsTable;
    identity_devices: IdentityDevicesTable;
  }
}

export type IdentityUser = Selectable<IdentityUsersTable>;

export function findUserByEmail(db: Db, email: string): Promise<IdentityUser | undefined> {
  return db.selectFrom('identity_users').selectAll().where('email', '=', email).executeTakeFirst();
}

export function findUserBySub(db: Db, sub: string): Promise<IdentityUser | undefined> {
  return db.selectFrom('identity_users').selectAll().where('sub', '=', sub).executeTakeFirst();
}

export async function insertUser(db: Db, user: IdentityUser): Promise<void> {
  await db.insertInto('identity_users').values(user).execute();
}

/**
 * Starts a registration anew for an address nobody confirmed and whose codes have all run out:
 * a new password and a new start, and the old codes gone. Answers whether it did (a confirmation
 * or another sign-up may have come first).
 */
export async function renewStaleRegistration(
  db: Db,
  sub: string,
  {
    passwordHash,
    registeredAt,
    staleBefore,
  }: { passwordHash: string; registeredAt: string; staleBefore: string },
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const result = await trx
      .updateTable('identity_users')
      .set({ password_hash: passwordHash, created_at: registeredAt })
      .where('sub', '=', sub)
      .where('confirmed', '=', 0)
      .where('created_at', '<=', staleBefore)
      .executeTakeFirst();
    if (Number(result.numUpdatedRows) === 0) return false;
    await trx.deleteFrom('identity_codes').where('sub', '=', sub).execute();
    return true;
  });
}

/** Confirms the account. Its last code is kept, so the same code sent twice confirms twice. */
export async function markConfirmed(db: Db, sub: string): Promise<void> {
  await db.updateTable('identity_users').set({ confirmed: 1 }).where('sub', '=', sub).execute();
}

/** Keeps one code per account: a new one replaces the last. */
export async function storeCode(db: Db, code: Selectable<IdentityCodesTable>): Promise<void> {
  await db
    .insertInto('identity_codes')
    .values(code)
    .onConflict((conflict) =>
      conflict.column('sub').doUpdateSet({
        code: code.code,
        created_at: code.created_at,
        expires_at: code.expires_at,
      }),
    )
    .execute();
}

export function findCode(db: Db, sub: string): Promise<Selectable<IdentityCodesTable> | undefined> {
  return db.selectFrom('identity_codes').selectAll().where('sub', '=', sub).executeTakeFirst();
}

export async function latestCodeForEmail(
  db: Db,
  email: string,
  now: string,
): Promise<string | undefined> {
  const row = await db
    .selectFrom('identity_codes')
    .innerJoin('identity_users', 'identity_users.sub', 'identity_codes.sub')
    .select('identity_codes.code')
    .where('identity_users.email', '=', email)
    .where('identity_codes.expires_at', '>', now)
    .executeTakeFirst();
  return row?.code;
}

export function hashRefreshToken(token: string): string {
  return createHash('sha256').update(token).digest('base64url');
}

export async function storeRefreshToken(
  db: Db,
  token: string,
  sub: string,
  now: string,
  expiresAt: string,
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx
      .deleteFrom('identity_refresh_tokens')
      .where('sub', '=', sub)
      .where('expires_at', '<=', now)
      .execute();
    await trx
      .insertInto('identity_refresh_tokens')
      .values({ token_hash: hashRefreshToken(token), sub, created_at: now, expires_at: expiresAt })
      .execute();
  });
}

export function findRefreshToken(
  db: Db,
  token: string,
): Promise<Selectable<IdentityRefreshTokensTable> | undefined> {
  return db
    .selectFrom('identity_refresh_tokens')
    .selectAll()
    .where('token_hash', '=', hashRefreshToken(token))
    .executeTakeFirst();
}

/** The attempts of a kind since `since`: by the address, by the caller, or by both together. */
export async function countAttemptsSince(
  db: Db,
  { email, caller, kind }: { email?: string; caller?: string; kind: AttemptKind },
  since: string,
): Promise<number> {
  let query = db
    .selectFrom('identity_attempts')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('kind', '=', kind)
    .where('attempted_at', '>', since);
  if (email !== undefined) query = query.where('email', '=', email);
  if (caller !== undefined) query = query.where('caller', '=', caller);
  const row = await query.executeTakeFirstOrThrow();
  return Number(row.count);
}

/**
 * Records one attempt and forgets attempts of that kind older than the window; answers the
 * attempt's id. It is committed when this returns, so any count made after sees it.
 */
export async function recordAttempt(
  db: Db,
  { email, caller, kind }: AttemptSubject,
  now: string,
  windowStart: string,
): Promise<string> {
  const id = newId();
  await db.transaction().execute(async (trx) => {
    await trx
      .deleteFrom('identity_attempts')
      .where('kind', '=', kind)
      .where('attempted_at', '<=', windowStart)
      .execute();
    await trx
      .insertInto('identity_attempts')
      .values({ id, email, caller, kind, attempted_at: now })
      .execute();
  });
  return id;
}

export async function forgetAttempt(db: Db, id: string): Promise<void> {
  await db.deleteFrom('identity_attempts').where('id', '=', id).execute();
}

/** Forgets an address's attempts of a kind; only those from `caller` when one is given. */
export async function clearAttempts(
  db: Db,
  { email, caller, kind }: { email: string; caller?: string; kind: AttemptKind },
): Promise<void> {
  let query = db
    .deleteFrom('identity_attempts')
    .where('email', '=', email)
    .where('kind', '=', kind);
  if (caller !== undefined) query = query.where('caller', '=', caller);
  await query.execute();
}

/**
 * The account is being deleted: the local pool forgets it, with its codes, its refresh tokens
 * and what was counted against its address. (With a real Cognito pool these tables are empty.)
 */
export async function deleteIdentityUser(db: Db, sub: string): Promise<void> {
  const user = await findUserBySub(db, sub);
  await db.deleteFrom('identity_codes').where('sub', '=', sub).execute();
  await db.deleteFrom('identity_refresh_tokens').where('sub', '=', sub).execute();
  await db.deleteFrom('identity_devices').where('sub', '=', sub).execute();
  await db.deleteFrom('identity_users').where('sub', '=', sub).execute();
  if (user !== undefined) {
    await db.deleteFrom('identity_attempts').where('email', '=', user.email).execute();
  }
}

/** How many devices one account keeps remembered; a new one past these makes the oldest go. */
const DEVICES_PER_USER = 20;

/** Remembers a device the user just signed in on, unconfirmed until the device says it kept it. */
export async function rememberDevice(
  db: Db,
  device: { deviceKey: string; sub: string; at: string },
): Promise<void> {
  await db
    .insertInto('identity_devices')
    .values({ device_key: device.deviceKey, sub: device.sub, confirmed: 0, created_at: device.at })
    .execute();
  const kept = await db
    .selectFrom('identity_devices')
    .select('device_key')
    .where('sub', '=', device.sub)
    .orderBy('created_at', 'desc')
    .orderBy('device_key')
    .limit(DEVICES_PER_USER)
    .execute();
  await db
    .deleteFrom('identity_devices')
    .where('sub', '=', device.sub)
    .where(
      'device_key',
      'not in',
      kept.map((row) => row.device_key),
    )
    .execute();
}

/** The device confirms it keeps its key; answers whether it was the user's device to confirm. */
export async function confirmDevice(db: Db, deviceKey: string, sub: string): Promise<boolean> {
  const result = await db
    .updateTable('identity_devices')
    .set({ confirmed: 1 })
    .where('device_key', '=', deviceKey)
    .where('sub', '=', sub)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

/** Whether the key is a confirmed device of the account with this address. */
export async function isRememberedDevice(
  db: Db,
  email: string,
  deviceKey: string,
): Promise<boolean> {
  const row = await db
    .selectFrom('identity_devices')
    .innerJoin('identity_users', 'identity_users.sub', 'identity_devices.sub')
    .select('identity_devices.device_key')
    .where('identity_devices.device_key', '=', deviceKey)
    .where('identity_devices.confirmed', '=', 1)
    .where('identity_users.email', '=', email)
    .executeTakeFirst();
  return row !== undefined;
}

/** The same password's hash made again at today's cost; only while the old hash is still the one kept. */
export async function upgradePasswordHash(
  db: Db,
  sub: string,
  { from, to }: { from: string; to: string },
): Promise<void> {
  await db
    .updateTable('identity_users')
    .set({ password_hash: to })
    .where('sub', '=', sub)
    .where('password_hash', '=', from)
    .execute();
}
