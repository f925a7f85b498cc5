// The audit log: what each person on the team did, and when. Rows are only ever added; the
// console shows them newest first.

import type { Db } from '../database/tables';

export interface AuditLogTable {
  id: string;
  at: string;
  /** The operator's name, or "command line (user)" for the moderation command. */
  operator: string;
  action: string;
  /** What it was done to, e.g. "letter Xy3…" or "parent 5f…". */
  subject: string | null;
  /** A reason, a note or the words written, as the operator gave them. */
  detail: string | null;
}

declare module '../database/tables' {
  interface Database {
    audit_log: AuditLogTable;
  }
}

export type AuditEntry = AuditLogTable;

export async function insertAuditEntry(db: Db, entry: AuditEntry): Promise<void> {
  await db.insertInto('audit_log').values(entry).execute();
}

/** The latest entries, newest first, before the entry `before` when paging back. */
export async function latestAuditEntries(
  db: Db,
  { limit, before }: { limit: number; before?: { at: string; id: string } },
): Promise<AuditEntry[]> {
  let query = db
    .selectFrom('audit_log')
    .selectAll()
    .orderBy('at', 'desc')
    .orderBy('id', 'desc')
    .limit(limit);
  if (before !== undefined) {
    query = query.where((where) =>
      where.or([
        where('at', '<', before.at),
        where.and([where('at', '=', before.at), where('id', '<', before.id)]),
      ]),
    );
  }
  return query.execute();
}

export async function findAuditEntry(db: Db, id: string): Promise<AuditEntry | undefined> {
  return db.selectFrom('audit_log').selectAll().where('id', '=', id).executeTakeFirst();
}
