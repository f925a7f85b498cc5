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
}

declare module '../database/tables' {
  interface Database {
    reports: ReportsTable;
  }
}

export async function insertReport(db: Db, report: ReportsTable): Promise<void> {
  await db.insertInto('reports').values(report).execute();
}

/** The reports no person has looked at yet, oldest first. */
export async function openReports(db: Db): Promise<ReportsTable[]> {
  return db
    .selectFrom('reports')
    .selectAll()
    .where('status', '=', 'open')
    .orderBy('created_at')
    .orderBy('id')
    .execute();
}

/** Marks a report as looked at by a person; answers whether there was such a report. */
export async function closeReport(db: Db, reportId: string): Promise<boolean> {
  const result = await db
    .updateTable('reports')
    .set({ status: 'reviewed' })
    .where('id', '=', reportId)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

/** Stands for a reporter or a reported parent whose account was deleted. */
export const NO_ONE = '';

/**
 * The parent's account is being deleted: the reports they made, and those made about them, stay
 * for the team to read, without naming them.
 */
export async function anonymiseReportsOf(db: Db, userId: string): Promise<void> {
  await db
    .updateTable('reports')
    .set({ reporter_id: NO_ONE })
    .where('reporter_id', '=', userId)
    .execute();
  await db
    .updateTable('reports')
    .set({ target_user_id: NO_ONE })
    .where('target_user_id', '=', userId)
    .execute();
}
