import { paths, type PostReportBody, type ReportAnswer } from '@nimbrel/protocol';
import { apiPost } from './client';

/** Sends a report to the people who review them; yields the service's thanks, if it gave any. */
export async function sendReport(report: PostReportBody): Promise<string | undefined> {
  const answer = await apiPost<Partial<ReportAnswer>>(paths.reports(), report);
  return typeof answer.message === 'string' ? answer.message : undefined;
}
