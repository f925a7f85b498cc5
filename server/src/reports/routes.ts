import type { DomainApp, DomainDeps } from '../domain';

// Its routes are still to come; registered already so that app.ts need not change when they do.
export default async function reportsRoutes(_app: DomainApp, _deps: DomainDeps): Promise<void> {}
