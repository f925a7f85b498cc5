// The deletion page's two addresses. The form carries the parent's own password and is checked
// by the user pool on every post, so it needs no session and leaves no cookie: a form sent from
// another site cannot act for anyone without their password, which is what keeps it safe from
// cross-site requests. Tries are limited per address, as the pool limits them per account.

import formBody from '@fastify/formbody';
import { isDeletionWord, DELETION_WORD } from '@nimbrel/protocol';
import type { FastifyReply } from 'fastify';
import type { IdTokenVerifier } from '../auth/idTokenVerifier';
import type { DomainApp, DomainDeps } from '../domain';
import { describeError, logIfUnexpected, sayWhenToRetry } from '../http/errorHandler';
import { PLAIN_PAGE_HEADERS } from '../http/plainPage';
import type { PoolAccounts } from '../identity/accounts';
import { callerKeyOf } from '../identity/callers';
import { PoolError } from '../identity/poolErrors';
import { limitPage } from '../ratelimits/pages';
import { deleteAccount } from './deletion';
import { accountDeletedPage, DELETION_PAGE_PATH, deletionFormPage } from './deletionPage';
import { deletionFormBody } from './schemas';

/** Posts one caller may make in a quarter hour: enough for a few slips, too few for guessing. */
const TRIES_PER_CALLER = 10;
const MANY_TRIES =
  'There have been many tries from here just now. Please wait a little, then try again.';

export interface DeletionPageDeps extends DomainDeps {
  accounts: PoolAccounts;
  verify: IdTokenVerifier;
}

export default async function deletionPageRoutes(
  app: DomainApp,
  deps: DeletionPageDeps,
): Promise<void> {
  await app.register(async (scope: DomainApp) => {
    await scope.register(formBody, { bodyLimit: 16 * 1024 });
    scope.setErrorHandler(async (error, request, reply) => {
      const described = describeError(error);
      logIfUnexpected(request, error, described);
      const notice =
        described.status === 429
          ? MANY_TRIES
          : 'Something went wrong on our side — nothing was deleted. Please try again.';
      reply.code(described.status);
      sayWhenToRetry(reply, described);
      return sendPage(reply, described.status, deletionFormPage('', notice));
    });

    scope.get(DELETION_PAGE_PATH, async (_request, reply) =>
      sendPage(reply, 200, deletionFormPage()),
    );

    scope.post(
      DELETION_PAGE_PATH,
      {
        preHandler: limitPage(deps, {
          name: 'deletion',
          max: TRIES_PER_CALLER,
          windowMinutes: 15,
          message: MANY_TRIES,
        }),
      },
      async (request, reply) => {
        const form = deletionFormBody.parse(request.body);
        const refuse = (status: number, notice: string) =>
          sendPage(reply, status, deletionFormPage(form.email, notice));
        if (form.email.trim() === '' || form.password === '') {
          return refuse(400, 'Please enter the email and password you sign in with.');
        }
        if (!isDeletionWord(form.confirmation)) {
          return refuse(400, `To confirm, type “${DELETION_WORD}” in the last box.`);
        }
        let signIn;
        try {
          signIn = await deps.accounts.signIn(form.email, form.password, callerKeyOf(request.ip));
        } catch (error) {
          if (error instanceof PoolError) return refuse(400, error.message);
          throw error;
        }
        const { userId } = await deps.verify(signIn.idToken);
        await deleteAccount({ ...deps, log: request.log }, userId);
        // The service's part is done; a pool that keeps the sign-in refuses nothing more of it,
        // since its tokens are turned away from now on.
        await deps.accounts.deleteSignedIn(signIn.accessToken).catch((error: unknown) => {
          request.log.error({ err: error }, 'The user pool did not delete a deleted account.');
        });
        return sendPage(reply, 200, accountDeletedPage());
      },
    );
  });
}

function sendPage(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply.code(status).headers(PLAIN_PAGE_HEADERS).send(html);
}
