// All database access for reports. The app only writes them; the team reads and closes them
// (src/moderation/).

import type { ReportReasonId, ReportTargetType } from '@nimbrel/protocol';
import type { Db } from '../database/tables';

export interface ReportsTable {
  id: string;
  reporter_id: string;
  /** Empty text when the reporter could name no one. */
  target_user_id: string;
  target_type: ReportTargetType;
  target_id: string | null;
  reason: ReportReasonId;
  details: string | null;
  /** "open" until a person on the team has looked at it, "reviewed" after. */
  status: string;
  created_at: string;
  /** How a person on the team resolved it, who, and when. */
  resolution_note: string | null;
  resolved_by: string | null;
  resolved_at: string | null;
}

declare module '../database/tables' {
  interface Database {
    reports: ReportsTable;
  }
}

export async function insertReport(db: Db, report: ReportsTable): Promise<void> {
  await db.insertInto('reports').values(report).execute();
}

/** The reports no person has looked at yet, oldest first unless asked for the newest. */
export async function openReports(
  db: Db,
  { newestFirst = false, limit = 500 }: { newestFirst?: boolean; limit?: number } = {},
): Promise<ReportsTable[]> {
  const order = newestFirst ? 'desc' : 'asc';
  return db
    .selectFrom('reports')
    .selectAll()
    .where('status', '=', 'open')
    .orderBy('created_at', order)
    .orderBy('id', order)
    .limit(limit)
    .execute();
}

export async function countOpenReports(db: Db): Promise<number> {
  const row = await db
    .selectFrom('reports')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('status', '=', 'open')
    .executeTakeFirst();
  return Number(row?.count ?? 0);
}

export async function findReport(db: Db, reportId: string): Promise<ReportsTable | undefined> {
  return db.selectFrom('reports').selectAll().where('id', '=', reportId).executeTakeFirst();
}

/** Marks a report resolved by a person, with their note; answers whether it was still open. */
export async function resolveReport(
  db: Db,
  reportId: string,
  { note, resolvedBy, resolvedAt }: { note: string; resolvedBy: string; resolvedAt: string },
): Promise<boolean> {
  const result = await db
    .updateTable('reports')
    .set({
      status: 'reviewed',
      resolution_note: note,
      resolved_by: resolvedBy,
      resolved_at: resolvedAt,
    })
    .where('id', '=', reportId)
    .where('status', '=', 'open')
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}
