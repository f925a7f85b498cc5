import { contract, type GriefAnswer, type GriefDaySpan } from '@nimbrel/protocol';
import { request } from '../service/client';

// The parent's own check-ins, which only they ever see: the Home tab's meter writes today's,
// and the journal reads them back as the weather of their days.

/** The check-ins of the last `span` days, and the service's today. */
export function readGriefDays(span: GriefDaySpan): Promise<GriefAnswer> {
  return request(contract.getGrief, { query: { days: String(span) } });
}

/** Stores today's level; a later save of the same day replaces it. */
export async function saveGriefLevel(level: number): Promise<void> {
  await request(contract.putGrief, { body: { level } });
}
