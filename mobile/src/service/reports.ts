import { contract, type PostReportBody } from '@nimbrel/protocol';
import { request } from './client';

/** Sends a report to the people who review them; yields the service's thanks, if it gave any. */
export async function sendReport(report: PostReportBody): Promise<string | undefined> {
  return (await request(contract.postReport, { body: report })).message;
}
