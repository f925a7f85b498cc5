import { paths, type GriefAnswer, type GriefDaySpan, type PutGriefBody } from '@nimbrel/protocol';
import { apiGet, apiPut } from '../service/client';

// The parent's own check-ins, which only they ever see: the Home tab's meter writes today's,
// and the journal reads them back as the weather of their days.

/** The check-ins of the last `span` days, and the service's today. */
export function readGriefDays(span: GriefDaySpan): Promise<GriefAnswer> {
  return apiGet<GriefAnswer>(paths.grief(span), true);
}

/** Stores today's level; a later save of the same day replaces it. */
export async function saveGriefLevel(level: number): Promise<void> {
  const body: PutGriefBody = { level };
  await apiPut(paths.griefLevel(), body);
}
