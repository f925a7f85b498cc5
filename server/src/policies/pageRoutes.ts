// The privacy policy and the terms, for anyone: no sign-in, no script, the same for every reader.

import type { FastifyInstance } from 'fastify';
import type { DomainDeps } from '../domain';
import { PLAIN_PAGE_HEADERS } from '../http/plainPage';
import { PRIVACY_PATH, privacyPage, TERMS_PATH, termsPage } from './pages';

export default async function policyPageRoutes(
  app: FastifyInstance,
  { config }: DomainDeps,
): Promise<void> {
  // The settings are fixed for the life of the process, and so are the pages.
  const privacy = privacyPage(config);
  const terms = termsPage(config);
  app.get(PRIVACY_PATH, async (_request, reply) => reply.headers(PLAIN_PAGE_HEADERS).send(privacy));
  app.get(TERMS_PATH, async (_request, reply) => reply.headers(PLAIN_PAGE_HEADERS).send(terms));
}
