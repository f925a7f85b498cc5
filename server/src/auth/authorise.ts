// Every request under /v1 carries the parent's ID token as a bearer token; the hook below checks
// it once for the whole subtree and tells the routes who is calling.

import { TEAM_USER_ID } from '@nimbrel/protocol';
import type { FastifyInstance } from 'fastify';
import { Unauthorized } from '../errors';
import type { IdTokenVerifier } from './idTokenVerifier';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in parent's user id (the ID token's `sub`); set on every request under /v1. */
    callerId: string;
  }
}

const BEARER = /^Bearer\s+(\S+)\s*$/i;

export function requireIdToken(app: FastifyInstance, verify: IdTokenVerifier): void {
  app.decorateRequest('callerId', '');
  app.addHook('onRequest', async (request) => {
    const match = BEARER.exec(request.headers.authorization ?? '');
    if (match?.[1] === undefined) throw new Unauthorized('Please sign in first.');
    const caller = await verify(match[1]);
    // "TEAM" is the app's own team in conversations. No account has that id (the user pool makes
    // random ones); should a token ever carry it, its holder is turned away rather than let speak
    // as the team anywhere.
    if (caller.userId === TEAM_USER_ID) {
      throw new Unauthorized('This account cannot be used in the app.');
    }
    request.callerId = caller.userId;
  });
}
