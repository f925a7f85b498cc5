// The team console at /console: server-rendered pages with no script, for operators listed in
// the operators file. Sessions live in an HttpOnly, SameSite=Strict cookie (Secure over https);
// every form carries a token bound to its session; every page is sent with a strict
// Content-Security-Policy. What an action means is decided in moderation/actions.ts, shared with
// the command line.

import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import cookie from '@fastify/cookie';
import csrfProtection from '@fastify/csrf-protection';
import formBody from '@fastify/formbody';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DomainApp, DomainDeps } from '../domain';
import { describeError, logIfUnexpected, sayWhenToRetry } from '../http/errorHandler';
import { callerKeyOf } from '../identity/callers';
import {
  answerReachoutForTeam,
  approveLetter,
  declineLetter,
  markCrisisAlertSeenBy,
  noteCrisisQueueOpened,
  noteReportRead,
  noteTeamConversationOpened,
  replyToReporter,
  resolveReportWithNote,
  writeAsTeam,
} from '../moderation/actions';
import {
  declineLetterForm,
  presenceForm,
  readForm,
  replyToReporterForm,
  resolveReportForm,
  signInForm,
  wordsWritten,
  writeAsTeamForm,
} from './forms';
import { DEVICE_COOKIE, DEVICE_COOKIE_MAX_AGE_SECONDS, DeviceCookies } from './deviceCookies';
import { CONSOLE_PATH } from './layout';
import {
  auditPage,
  conversationPage,
  crisisPage,
  errorPage,
  frontPage,
  lettersPage,
  noOperatorsPage,
  parentsPage,
  reachoutsPage,
  reportPage,
  reportsPage,
  signInPage,
  type Viewer,
} from './pages';
import {
  auditLog,
  crisisQueue,
  letterQueue,
  parentsNamed,
  queueCounts,
  reachoutQueue,
  reportDetail,
  reportQueue,
  teamConversationWith,
} from './queues';
import { keyNamed } from './store';
import {
  currentSession,
  hasOperators,
  SESSION_COOKIE,
  signIn,
  signOut,
  type ConsoleSession,
} from './sessions';

declare module 'fastify' {
  interface FastifyRequest {
    consoleSession: ConsoleSession | null;
  }
}

/** No framing, no other origin: styles and the queues' one script from this service only. */
export const CONSOLE_HEADERS = {
  'content-security-policy':
    "default-src 'none'; style-src 'self'; script-src 'self'; img-src 'self'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'",
  'x-frame-options': 'DENY',
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'cache-control': 'no-store',
} as const;

const STYLESHEET = fs.readFileSync(path.join(import.meta.dirname, 'console.css'), 'utf8');
const REFRESH_SCRIPT = fs.readFileSync(path.join(import.meta.dirname, 'refresh.js'), 'utf8');
/** What the sign-in form's token is bound to, before there is a session (the token library needs words). */
const SIGNED_OUT = 'signed-out';

/** What an action's redirect says on the page it leads back to. */
const DONE_NOTICES: Readonly<Record<string, string>> = {
  approved: 'The letter is approved: it reaches its parent on its day.',
  declined: 'The letter is declined, with your reason kept.',
  resolved: 'The report is resolved, with your note kept.',
  replied: 'Your reply is in the reporter’s conversation with the team.',
  sent: 'Sent. They see it in the app from “Nimbrel team”.',
  seen: 'Marked seen.',
  presence: 'Your presence is on their reach-out.',
  chat: 'The chat is open: write the first words to them now.',
};

export async function publicRoutes(app: DomainApp, deps: DomainDeps): Promise<void> {
  const hmacKey =
    deps.config.console.signingKey ??
    (await keyNamed(deps.db, 'form-tokens', randomBytes(32).toString('base64url')));
  const devices = new DeviceCookies(hmacKey);
  await app.register(
    async (scope: DomainApp) => {
      await scope.register(cookie);
      await scope.register(formBody, { bodyLimit: 64 * 1024 });
      await scope.register(csrfProtection, {
        sessionPlugin: '@fastify/cookie',
        cookieKey: 'nimbrel_console_form',
        cookieOpts: { path: CONSOLE_PATH, sameSite: 'strict', httpOnly: true },
        getUserInfo: (request: FastifyRequest) => request.consoleSession?.idHash ?? SIGNED_OUT,
        csrfOpts: { hmacKey },
      });
      scope.decorateRequest('consoleSession', null);
      scope.addHook('onRequest', async (request, reply) => {
        reply.headers(CONSOLE_HEADERS);
        request.consoleSession =
          (await currentSession(deps, request.cookies[SESSION_COOKIE])) ?? null;
      });
      scope.setErrorHandler(async (error, request, reply) => {
        const described = describeError(error);
        logIfUnexpected(request, error, described);
        const code = (error as { code?: string }).code ?? '';
        const message = code.startsWith('FST_CSRF')
          ? 'This form has expired, or did not come from this console. Reload the page and try again.'
          : described.message;
        reply.code(described.status);
        sayWhenToRetry(reply, described);
        // A refused form loses nothing: what the operator wrote comes back with the reason.
        const written = request.method === 'POST' ? wordsWritten(request.body) : [];
        await reply
          .type('text/html; charset=utf-8')
          .send(errorPage(described.status, message, request.consoleSession !== null, written));
      });
      scope.setNotFoundHandler(async (request, reply) => {
        await reply
          .code(404)
          .type('text/html; charset=utf-8')
          .send(
            errorPage(
              404,
              'There is no such page in the console.',
              request.consoleSession !== null,
            ),
          );
      });

      const viewerOf = async (request: FastifyRequest, reply: FastifyReply): Promise<Viewer> => {
        const session = request.consoleSession!;
        const done = (request.query as { done?: string }).done;
        return {
          operator: session.operator,
          csrf: reply.generateCsrf({ userInfo: session.idHash, secure: isHttps(request) }),
          counts: await queueCounts(deps),
          now: deps.clock.now(),
          notice: done === undefined ? undefined : DONE_NOTICES[done],
        };
      };
      const signedIn = { preHandler: requireSession };
      const signedInForm = { preHandler: [requireSession, scope.csrfProtection] };

      scope.get('/console.css', async (_request, reply) =>
        reply
          .type('text/css; charset=utf-8')
          .header('cache-control', 'public, max-age=3600')
          .send(STYLESHEET),
      );
      scope.get('/refresh.js', async (_request, reply) =>
        reply
          .type('text/javascript; charset=utf-8')
          .header('cache-control', 'public, max-age=3600')
          .send(REFRESH_SCRIPT),
      );

      scope.get('/', async (request, reply) => {
        if (!hasOperators(deps)) {
          return sendPage(reply, noOperatorsPage(deps.config.console.operatorsFile));
        }
        if (request.consoleSession === null) {
          return sendPage(reply, signInPage(anonymousCsrf(request, reply)));
        }
        const viewer = await viewerOf(request, reply);
        return sendPage(reply, frontPage({ ...viewer, counts: viewer.counts! }));
      });

      // Without operators nothing could match: say how to add one, before anything is checked.
      const refuseWithoutOperators = async (_request: FastifyRequest, reply: FastifyReply) => {
        if (!hasOperators(deps)) {
          await sendPage(reply.code(403), noOperatorsPage(deps.config.console.operatorsFile));
        }
      };
      scope.post(
        '/sign-in',
        { preHandler: [refuseWithoutOperators, scope.csrfProtection] },
        async (request, reply) => {
          const name = wordsWritten(request.body).find((field) => field.name === 'name');
          try {
            const form = readForm(signInForm, request.body);
            const signedIn = await signIn(deps, devices, {
              name: form.name,
              password: form.password,
              address: callerKeyOf(request.ip),
              deviceCookie: request.cookies[DEVICE_COOKIE],
            });
            const cookieOptions = {
              path: CONSOLE_PATH,
              httpOnly: true,
              sameSite: 'strict',
              secure: isHttps(request),
            } as const;
            reply.setCookie(SESSION_COOKIE, signedIn.sessionId, cookieOptions);
            if (signedIn.deviceCookie !== undefined) {
              reply.setCookie(DEVICE_COOKIE, signedIn.deviceCookie, {
                ...cookieOptions,
                maxAge: DEVICE_COOKIE_MAX_AGE_SECONDS,
              });
            }
            return await reply.redirect(CONSOLE_PATH, 303);
          } catch (error) {
            const described = describeError(error);
            if (described.unexpected) throw error;
            reply.code(described.status);
            sayWhenToRetry(reply, described);
            return sendPage(
              reply,
              signInPage(anonymousCsrf(request, reply), described.message, name?.words.trim()),
            );
          }
        },
      );

      scope.post('/sign-out', signedInForm, async (request, reply) => {
        await signOut(deps, request.consoleSession!);
        reply.clearCookie(SESSION_COOKIE, { path: CONSOLE_PATH });
        return reply.redirect(CONSOLE_PATH, 303);
      });

      scope.get('/crisis', signedIn, async (request, reply) => {
        await noteCrisisQueueOpened(deps, operatorOf(request));
        return sendPage(
          reply,
          crisisPage(await viewerOf(request, reply), await crisisQueue(deps, operatorOf(request))),
        );
      });
      scope.post('/crisis/:id/seen', signedInForm, async (request, reply) => {
        await markCrisisAlertSeenBy(deps, operatorOf(request), idOf(request));
        return reply.redirect(`${CONSOLE_PATH}/crisis?done=seen`, 303);
      });

      scope.get('/letters', signedIn, async (request, reply) =>
        sendPage(reply, lettersPage(await viewerOf(request, reply), await letterQueue(deps))),
      );
      scope.post('/letters/:id/approve', signedInForm, async (request, reply) => {
        await approveLetter(deps, operatorOf(request), idOf(request));
        return reply.redirect(`${CONSOLE_PATH}/letters?done=approved`, 303);
      });
      scope.post('/letters/:id/decline', signedInForm, async (request, reply) => {
        const { reason } = readForm(declineLetterForm, request.body);
        await declineLetter(deps, operatorOf(request), idOf(request), reason);
        return reply.redirect(`${CONSOLE_PATH}/letters?done=declined`, 303);
      });

      scope.get('/reports', signedIn, async (request, reply) =>
        sendPage(reply, reportsPage(await viewerOf(request, reply), await reportQueue(deps))),
      );
      scope.get('/reports/:id', signedIn, async (request, reply) => {
        const report = await reportDetail(deps, idOf(request));
        await noteReportRead(deps, operatorOf(request), report.id);
        return sendPage(reply, reportPage(await viewerOf(request, reply), report));
      });
      scope.post('/reports/:id/resolve', signedInForm, async (request, reply) => {
        const { note } = readForm(resolveReportForm, request.body);
        await resolveReportWithNote(deps, operatorOf(request), idOf(request), note);
        return reply.redirect(`${CONSOLE_PATH}/reports?done=resolved`, 303);
      });
      scope.post('/reports/:id/reply', signedInForm, async (request, reply) => {
        const form = readForm(replyToReporterForm, request.body);
        await replyToReporter(deps, operatorOf(request), idOf(request), form.text);
        return reply.redirect(`${CONSOLE_PATH}/reports/${idOf(request)}?done=replied`, 303);
      });

      scope.get('/reachouts', signedIn, async (request, reply) =>
        sendPage(reply, reachoutsPage(await viewerOf(request, reply), await reachoutQueue(deps))),
      );
      scope.post('/reachouts/:id/presence', signedInForm, async (request, reply) => {
        const presence = readForm(presenceForm, request.body);
        await answerReachoutForTeam(deps, operatorOf(request), idOf(request), presence);
        return reply.redirect(`${CONSOLE_PATH}/reachouts?done=presence`, 303);
      });
      scope.post('/reachouts/:id/chat', signedInForm, async (request, reply) => {
        const { senderId } = await answerReachoutForTeam(
          deps,
          operatorOf(request),
          idOf(request),
          {},
        );
        return reply.redirect(`${CONSOLE_PATH}/parents/${senderId}?done=chat`, 303);
      });

      scope.get('/parents', signedIn, async (request, reply) => {
        const query = String((request.query as { name?: unknown }).name ?? '').slice(0, 60);
        return sendPage(
          reply,
          parentsPage(await viewerOf(request, reply), query, await parentsNamed(deps, query)),
        );
      });
      scope.get('/parents/:id', signedIn, async (request, reply) => {
        const conversation = await teamConversationWith(deps, idOf(request));
        await noteTeamConversationOpened(deps, operatorOf(request), idOf(request));
        return sendPage(reply, conversationPage(await viewerOf(request, reply), conversation));
      });
      scope.post('/parents/:id/messages', signedInForm, async (request, reply) => {
        const form = readForm(writeAsTeamForm, request.body);
        await writeAsTeam(deps, operatorOf(request), idOf(request), form.text);
        return reply.redirect(`${CONSOLE_PATH}/parents/${idOf(request)}?done=sent`, 303);
      });

      scope.get('/audit', signedIn, async (request, reply) =>
        sendPage(reply, auditPage(await viewerOf(request, reply), await auditLog(deps))),
      );
    },
    { prefix: CONSOLE_PATH },
  );
}

/** Pages need a session; a form sent after the session ended is refused and asks to sign in. */
async function requireSession(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  if (request.consoleSession !== null) return;
  if (request.method === 'GET') {
    await reply.redirect(CONSOLE_PATH, 303);
    return;
  }
  await reply
    .code(401)
    .type('text/html; charset=utf-8')
    .send(errorPage(401, 'Your session has ended. Please sign in again; nothing was done.', false));
}

function anonymousCsrf(request: FastifyRequest, reply: FastifyReply): string {
  return reply.generateCsrf({ userInfo: SIGNED_OUT, secure: isHttps(request) });
}

function sendPage(reply: FastifyReply, body: string): FastifyReply {
  return reply.type('text/html; charset=utf-8').send(body);
}

function isHttps(request: FastifyRequest): boolean {
  return request.protocol === 'https';
}

function operatorOf(request: FastifyRequest): string {
  return request.consoleSession!.operator;
}

function idOf(request: FastifyRequest): string {
  return String((request.params as { id?: unknown }).id ?? '').slice(0, 128);
}
