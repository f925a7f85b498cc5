// All database access for reports. Nothing here reads them back: they are for the team's
// review, not for the app.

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
  /** "open" until a person on the team has looked at it. */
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
