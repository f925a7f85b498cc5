import { routes, type GriefAnswer } from '@nimbrel/protocol';
import { toTimestamp } from '../clock';
import { addDays, communityDay } from '../community/day';
import type { DomainApp, DomainDeps } from '../domain';
import { griefQuery, putGriefBody } from './schemas';
import { griefDaysBetween, recordGriefLevel } from './store';

export default async function griefRoutes(
  app: DomainApp,
  { db, clock, config }: DomainDeps,
): Promise<void> {
  const today = () => communityDay(clock.now(), config.communityDayUtcOffsetHours);

  app.route({
    ...routes.getGrief,
    schema: { querystring: griefQuery },
    handler: async (request): Promise<GriefAnswer> => {
      const last = today();
      const days = await griefDaysBetween(
        db,
        request.callerId,
        addDays(last, 1 - request.query.days),
        last,
      );
      return { days, today: last };
    },
  });

  app.route({
    ...routes.putGrief,
    schema: { body: putGriefBody },
    handler: async (request) => {
      await recordGriefLevel(
        db,
        request.callerId,
        today(),
        request.body.level,
        toTimestamp(clock.now()),
      );
      return {};
    },
  });
}
