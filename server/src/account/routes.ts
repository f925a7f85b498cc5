import { contract } from '@nimbrel/protocol';
import type { DomainApp, DomainDeps } from '../domain';
import { fromContract } from '../http/contractRoute';
import { deleteAccount } from './deletion';
import { downloadArchive, EXPORT_DOWNLOAD_PATH, openExportLink } from './exportLinks';
import { exportDownloadParams } from './schemas';

export default async function accountRoutes(app: DomainApp, deps: DomainDeps): Promise<void> {
  app.route({
    ...fromContract(contract.postAccountExport),
    handler: (request) => openExportLink(deps, request.callerId),
  });

  app.route({
    ...fromContract(contract.postAccountDeletion),
    handler: async (request) => {
      await deleteAccount({ ...deps, log: request.log }, request.callerId);
      return {};
    },
  });
}

/** The archive's download, which the link itself authorises once. */
export async function publicRoutes(app: DomainApp, deps: DomainDeps): Promise<void> {
  app.get(
    `${EXPORT_DOWNLOAD_PATH}/:token`,
    { schema: { params: exportDownloadParams } },
    async (request, reply) => {
      const { fileName, archive } = await downloadArchive(deps, request.params.token);
      return reply
        .headers({
          'content-type': 'application/zip',
          'content-disposition': `attachment; filename="${fileName}"`,
          'cache-control': 'no-store',
          'x-content-type-options': 'nosniff',
          'referrer-policy': 'no-referrer',
        })
        .send(archive);
    },
  );
}
