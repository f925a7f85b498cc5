import { routes, TEAM_USER_ID } from '@nimbrel/protocol';
import { toTimestamp } from '../clock';
import type { DomainApp, DomainDeps } from '../domain';
import { BadRequest } from '../errors';
import { blockBodySchema } from './schemas';
import { recordBlock } from './store';

export default async function blocksRoutes(
  app: DomainApp,
  { db, clock }: DomainDeps,
): Promise<void> {
  app.route({
    ...routes.postBlock,
    schema: { body: blockBodySchema },
    handler: async (request) => {
      const { userId } = request.body;
      if (userId === request.callerId) throw new BadRequest('userId', 'you cannot block yourself.');
      if (userId === TEAM_USER_ID) {
        throw new BadRequest(
          'userId',
          'the Nimbrel team cannot be blocked; report a message instead.',
        );
      }
      await recordBlock(db, request.callerId, userId, toTimestamp(clock.now()));
      return {};
    },
  });
}
