import formBody from '@fastify/formbody';
import { routes } from '@nimbrel/protocol';
import type { FastifyReply } from 'fastify';
import type { DomainApp, DomainDeps } from '../domain';
import { describeError, logIfUnexpected, sayWhenToRetry } from '../http/errorHandler';
import { limitPage } from '../ratelimits/pages';
import { LETTER_PAGE_PATH, shareLetterLink } from './links';
import { LETTER_PAGE_HEADERS, missingLinkPage, tooManyLettersPage } from './page';
import { letterFormBody, letterLinkBody, letterPageParams } from './schemas';
import { leaveLetter, letterPageOf, type PageAnswer } from './writers';

/** Letters one caller may send through one link in an hour, against floods and slips of the finger. */
const LETTERS_PER_WRITER_PER_HOUR = 5;

export default async function letterLinksRoutes(app: DomainApp, deps: DomainDeps): Promise<void> {
  app.route({
    ...routes.postLetterLink,
    schema: { body: letterLinkBody },
    handler: (request) => shareLetterLink(deps, request.callerId, request.body),
  });
}

/** The page behind a link: no account, no app, no script; letters wait for review. */
export async function publicRoutes(app: DomainApp, deps: DomainDeps): Promise<void> {
  await app.register(
    async (scope: DomainApp) => {
      await scope.register(formBody, { bodyLimit: 64 * 1024 });
      const lettersPerWriter = limitPage(deps, {
        name: 'letter-link',
        max: LETTERS_PER_WRITER_PER_HOUR,
        windowMinutes: 60,
        message: 'Too many letters from here through this link.',
        scopeOf: (request) => (request.params as { token?: string }).token ?? '',
      });
      // Whoever holds a link is answered with a page, never with JSON.
      scope.setErrorHandler(async (error, request, reply) => {
        const described = describeError(error);
        logIfUnexpected(request, error, described);
        const html = described.status === 429 ? tooManyLettersPage() : missingLinkPage();
        reply.code(described.status);
        sayWhenToRetry(reply, described);
        await sendPage(reply, { status: described.status, html });
      });

      scope.get('/:token', { schema: { params: letterPageParams } }, async (request, reply) =>
        sendPage(reply, await letterPageOf(deps, request.params.token, ownAddress(request.url))),
      );

      scope.post(
        '/:token',
        {
          schema: { params: letterPageParams },
          preHandler: lettersPerWriter,
        },
        async (request, reply) => {
          const draft = letterFormBody.parse(request.body);
          const { token } = request.params;
          return sendPage(reply, await leaveLetter(deps, token, draft, ownAddress(request.url)));
        },
      );
    },
    { prefix: LETTER_PAGE_PATH },
  );
}

/** The page's address without its query: where its form posts back to. */
function ownAddress(url: string): string {
  return url.split('?')[0] ?? url;
}

function sendPage(
  reply: FastifyReply,
  { status, html, retryAfterSeconds }: PageAnswer,
): FastifyReply {
  if (retryAfterSeconds !== undefined) reply.header('retry-after', String(retryAfterSeconds));
  return reply.code(status).headers(LETTER_PAGE_HEADERS).send(html);
}
