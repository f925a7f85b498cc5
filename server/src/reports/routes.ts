import { routes } from '@nimbrel/protocol';
import type { DomainApp, DomainDeps } from '../domain';
import { fileReport } from './actions';
import { postReportSchema } from './schemas';

export default async function reportsRoutes(app: DomainApp, deps: DomainDeps): Promise<void> {
  app.route({
    ...routes.postReport,
    schema: { body: postReportSchema },
    handler: (request) => fileReport(deps, request.callerId, request.body),
  });
}
