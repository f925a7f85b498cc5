// All database access for account deletions and archive download links.

import { hash } from 'node:crypto';
import { countChange } from '../database/revisions';
import type { Db } from '../database/tables';

export interface AccountDeletionsTable {
  /** SHA-256 of the parent's id: what stays once the deletion is done. */
  subject_digest: string;
  /** The deletion's own id, which the operators' audit names instead of the parent. */
  id: string;
  /** The parent's id while the deletion runs; null once it is done. */
  user_id: string | null;
  /** JSON list of the media keys whose files are still to be removed. */
  media_keys: string;
  requested_at: string;
  completed_at: string | null;
}

export interface AccountExportsTable {
  /** SHA-256 of the link's token: a copy of the database downloads nothing. */
  token_hash: string;
  user_id: string;
  created_at: string;
  expires_at: string;
  /** When the one download the link allows began. */
  used_at: string | null;
}

declare module '../database/tables' {
  interface Database {
    account_deletions: AccountDeletionsTable;
    account_exports: AccountExportsTable;
  }
}

export interface UnfinishedDeletion {
  id: string;
  userId: string;
  mediaKeys: string[];
}

/** The digest under which a deleted account is known once nothing else of it stays. */
export function subjectDigestOf(userId: string): string {
  return sha256(userId);
}

type DeletionListener = (subjectDigest: string) => void;
const deletionListeners = new WeakMap<Db, Set<DeletionListener>>();

/** Calls `listener` with the digest of each deletion recorded through this very `db`. */
export function onDeletionRecorded(db: Db, listener: DeletionListener): void {
  let listeners = deletionListeners.get(db);
  if (listeners === undefined) {
    listeners = new Set();
    deletionListeners.set(db, listeners);
  }
  listeners.add(listener);
}

/** The digest of every account deleted, or being deleted. */
export async function deletedSubjectDigests(db: Db): Promise<string[]> {
  const rows = await db.selectFrom('account_deletions').select('subject_digest').execute();
  return rows.map((row) => row.subject_digest);
}

function sha256(text: string): string {
  return hash('sha256', text, 'base64url');
}

/**
 * Records that the parent's account is to be deleted, unless it already is or is being deleted;
 * answers the deletion as it stands, or undefined when it was finished before.
 */
export async function recordDeletionIntent(
  db: Db,
  { id, userId, now }: { id: string; userId: string; now: string },
): Promise<UnfinishedDeletion | undefined> {
  await db
    .insertInto('account_deletions')
    .values({
      subject_digest: sha256(userId),
      id,
      user_id: userId,
      media_keys: '[]',
      requested_at: now,
      completed_at: null,
    })
    .onConflict((conflict) => conflict.column('subject_digest').doNothing())
    .execute();
  await countChange(db, 'deletions');
  for (const listener of deletionListeners.get(db) ?? []) listener(sha256(userId));
  const row = await db
    .selectFrom('account_deletions')
    .select(['id', 'user_id', 'media_keys'])
    .where('subject_digest', '=', sha256(userId))
    .where('completed_at', 'is', null)
    .executeTakeFirst();
  return row === undefined || row.user_id === null
    ? undefined
    : { id: row.id, userId: row.user_id, mediaKeys: JSON.parse(row.media_keys) as string[] };
}

/** Deletions that were begun and not finished, oldest first. */
export async function unfinishedDeletions(db: Db): Promise<UnfinishedDeletion[]> {
  const rows = await db
    .selectFrom('account_deletions')
    .select(['id', 'user_id', 'media_keys'])
    .where('completed_at', 'is', null)
    .orderBy('requested_at')
    .execute();
  return rows.flatMap((row) =>
    row.user_id === null
      ? []
      : [{ id: row.id, userId: row.user_id, mediaKeys: JSON.parse(row.media_keys) as string[] }],
  );
}

/** Keeps the keys of files still to be removed, in the transaction that forgot their rows. */
export async function keepMediaKeysToRemove(
  db: Db,
  deletionId: string,
  keys: readonly string[],
): Promise<void> {
  await db
    .updateTable('account_deletions')
    .set({ media_keys: JSON.stringify([...new Set(keys)]) })
    .where('id', '=', deletionId)
    .execute();
}

/** The deletion is done: only the digest and the times stay. */
export async function completeDeletion(db: Db, deletionId: string, now: string): Promise<void> {
  await db
    .updateTable('account_deletions')
    .set({ user_id: null, media_keys: '[]', completed_at: now })
    .where('id', '=', deletionId)
    .execute();
}

/** Whether this id belongs to an account that was deleted, or is being deleted. */
export async function isDeletedAccount(db: Db, userId: string): Promise<boolean> {
  const row = await db
    .selectFrom('account_deletions')
    .select('id')
    .where('subject_digest', '=', sha256(userId))
    .executeTakeFirst();
  return row !== undefined;
}

// Archive download links

export async function recordExportLink(
  db: Db,
  link: { token: string; userId: string; createdAt: string; expiresAt: string },
): Promise<void> {
  await db
    .insertInto('account_exports')
    .values({
      token_hash: sha256(link.token),
      user_id: link.userId,
      created_at: link.createdAt,
      expires_at: link.expiresAt,
      used_at: null,
    })
    .execute();
}

/** How many links the parent made since `since`. */
export async function exportLinksSince(db: Db, userId: string, since: string): Promise<number> {
  const row = await db
    .selectFrom('account_exports')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('user_id', '=', userId)
    .where('created_at', '>', since)
    .executeTakeFirstOrThrow();
  return Number(row.count);
}

/** Forgets the parent's links made before `before`: they count for nothing any more. */
export async function forgetExportLinksBefore(
  db: Db,
  userId: string,
  before: string,
): Promise<void> {
  await db
    .deleteFrom('account_exports')
    .where('user_id', '=', userId)
    .where('created_at', '<=', before)
    .execute();
}

/**
 * Takes the link's one download: answers whose archive it opens, or undefined when the link is
 * unknown, expired or used already. Two downloads at once cannot both take it.
 */
export async function claimExportLink(
  db: Db,
  token: string,
  now: string,
): Promise<string | undefined> {
  const row = await db
    .updateTable('account_exports')
    .set({ used_at: now })
    .where('token_hash', '=', sha256(token))
    .where('used_at', 'is', null)
    .where('expires_at', '>', now)
    .returning('user_id')
    .executeTakeFirst();
  return row?.user_id;
}

export async function forgetExportLinksOf(db: Db, userId: string): Promise<void> {
  await db.deleteFrom('account_exports').where('user_id', '=', userId).execute();
}

/** Deletions begun and not yet finished (their files still to go, or the process stopped). */
export async function countUnfinishedDeletions(db: Db): Promise<number> {
  const row = await db
    .selectFrom('account_deletions')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('completed_at', 'is', null)
    .executeTakeFirst();
  return Number(row?.count ?? 0);
}
