// A parent's own request, from the crisis sheet of their journal, for someone from the team to
// check on them. The team is told who asked and when, never what they wrote.

import { recordCrisisAlert } from './alerts';
import type { DomainDeps } from '../domain';
import { waitingRequestOf } from './store';

/**
 * Puts the request in the team's crisis queue. Asking again while an earlier request still
 * waits adds nothing: the team has it already, and a worried second tap must not look like two.
 */
export async function askTeamToCheckOn(deps: DomainDeps, callerId: string): Promise<void> {
  if ((await waitingRequestOf(deps.db, callerId)) !== undefined) return;
  await recordCrisisAlert(deps, { kind: 'journal', userId: callerId });
}
