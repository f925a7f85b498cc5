// "TEAM" is the app's own team in conversations. No account has that id (the user pool makes
// random ones), and should a token ever carry it, its holder is turned away rather than let
// speak as the team.

import { TEAM_USER_ID } from '@nimbrel/protocol';
import type { FastifyRequest } from 'fastify';
import { Unauthorized } from '../errors';

export async function refuseTeamCaller(request: FastifyRequest): Promise<void> {
  if (request.callerId === TEAM_USER_ID) {
    throw new Unauthorized('This account cannot be used in the app.');
  }
}
