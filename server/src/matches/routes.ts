import { routes, type MatchesAnswer } from '@nimbrel/protocol';
import type { DomainApp, DomainDeps } from '../domain';
import { NotFound } from '../errors';
import { hiddenFrom } from '../blocks/visibility';
import { findProfile } from '../profile/store';
import { recentProfiles } from '../parents/store';
import { parentSummary } from '../parents/summary';
import { refuseTeamCaller } from '../parents/team';
import { suggestParents } from './suggest';

/** Suggestions are drawn from at most this many of the most recently updated profiles. */
const CANDIDATE_LIMIT = 2000;

export default async function matchesRoutes(app: DomainApp, { db }: DomainDeps): Promise<void> {
  app.addHook('onRequest', refuseTeamCaller);

  app.route({
    ...routes.getMatches,
    handler: async (request): Promise<MatchesAnswer> => {
      const { callerId } = request;
      const profile = await findProfile(db, callerId);
      if (profile === undefined) throw new NotFound('No profile yet: suggestions follow from it.');
      const excluded = new Set(await hiddenFrom(db, callerId)).add(callerId);
      const others = await recentProfiles(db, excluded, CANDIDATE_LIMIT);
      const matches = suggestParents(
        parentSummary(callerId, profile),
        profile.faithScope,
        others.map(({ userId, profile: theirs }) => parentSummary(userId, theirs)),
      );
      return { matches };
    },
  });
}
