// What the operators' audit learns of a parent's own requests: that they happened, and when.
// Never who asked, nor anything that was in what they took away.

import { recordAudit, type AuditAction } from '../audit/record';
import type { DomainDeps } from '../domain';

/** Who the audit says asked. */
const PARENT_THEMSELVES = 'a parent, for their own account';

export function recordParentRequest(
  deps: Pick<DomainDeps, 'db' | 'clock'>,
  action: Extract<AuditAction, 'downloaded their archive' | 'deleted their account'>,
  subject?: string,
): Promise<void> {
  return recordAudit(deps, PARENT_THEMSELVES, action, subject);
}
