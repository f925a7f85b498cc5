import { randomBytes } from 'node:crypto';
import formBody from '@fastify/formbody';
import rateLimit from '@fastify/rate-limit';
import { routes, type LetterLinkAnswer } from '@nimbrel/protocol';
import type { FastifyReply } from 'fastify';
import { hoursBefore, toTimestamp } from '../clock';
import { communityDay } from '../community/day';
import { newId } from '../database/ids';
import type { DomainApp, DomainDeps } from '../domain';
import { BadRequest } from '../errors';
import { hasFullOccasionDate, nextOccurrence, OCCASION_WORDS } from '../harddays/calendar';
import { describeError, logIfUnexpected } from '../http/errorHandler';
import { LETTER_MAX_LENGTH } from '../letters/schemas';
import {
  findLetterLink,
  insertLetter,
  letterLinkFor,
  lettersThroughLinkSince,
} from '../letters/store';
import { findProfile } from '../profile/store';
import { detectCrisis } from '../safety/crisis';
import { childNamed } from '../stories/children';
import {
  LETTER_PAGE_HEADERS,
  WRITER_NAME_MAX_LENGTH,
  letterFormPage,
  letterThanksPage,
  missingLinkPage,
  tooManyLettersPage,
  type LetterLinkSubject,
} from './page';
import { LETTER_LINK_TOKEN, letterFormBody, letterLinkBody } from './schemas';

/** Where the letter pages live, outside the API. */
export const LETTER_PAGE_PATH = '/letterlinks';
/** Letters one address may send through one link in a while, against floods and slips of the finger. */
const LETTERS_PER_WRITER = { max: 5, timeWindow: '1 hour' } as const;
/** Letters one link takes in a day from everyone together. */
const LETTERS_PER_LINK_PER_DAY = 50;

export default async function letterLinksRoutes(
  app: DomainApp,
  { db, clock, config }: DomainDeps,
): Promise<void> {
  app.route({
    ...routes.postLetterLink,
    schema: { body: letterLinkBody },
    handler: async (request): Promise<LetterLinkAnswer> => {
      const { childName, occasion } = request.body;
      const child = childNamed(await findProfile(db, request.callerId), childName);
      if (child?.name === undefined) {
        throw new BadRequest('childName', 'there is no child of that name on your profile.');
      }
      if (!hasFullOccasionDate(child, occasion)) {
        throw new BadRequest(
          'childName',
          `a letter link for ${child.name}’s ${OCCASION_WORDS[occasion]} needs the full date (year, month and day) on your profile.`,
        );
      }
      const link = await letterLinkFor(db, {
        // 192 random bits: a link cannot be guessed, only shared.
        token: randomBytes(24).toString('base64url'),
        user_id: request.callerId,
        child_name: child.name.trim(),
        occasion,
        created_at: toTimestamp(clock.now()),
      });
      return { url: `${config.publicBaseUrl}${LETTER_PAGE_PATH}/${link.token}` };
    },
  });
}

/** The page behind a link: no account, no app, no script; letters wait for review. */
export async function publicRoutes(
  app: DomainApp,
  { db, clock, config }: DomainDeps,
): Promise<void> {
  await app.register(
    async (scope: DomainApp) => {
      await scope.register(formBody, { bodyLimit: 64 * 1024 });
      await scope.register(rateLimit, { global: false });
      scope.setErrorHandler(async (error, request, reply) => {
        const described = describeError(error);
        logIfUnexpected(request, error, described);
        await sendPage(
          reply,
          described.status,
          described.status === 429 ? tooManyLettersPage() : missingLinkPage(),
        );
      });

      /** The link's child and day as things stand, or none when the link no longer leads anywhere. */
      const subjectOf = async (token: string) => {
        const link = LETTER_LINK_TOKEN.test(token) ? await findLetterLink(db, token) : undefined;
        if (link === undefined) return undefined;
        const keeper = await findProfile(db, link.user_id);
        const child = childNamed(keeper, link.child_name);
        if (
          keeper === undefined ||
          child === undefined ||
          !hasFullOccasionDate(child, link.occasion)
        ) {
          return undefined;
        }
        const subject: LetterLinkSubject = {
          childName: link.child_name,
          occasion: link.occasion,
          keeperFirstName: keeper.firstName,
        };
        return { link, child, subject };
      };

      scope.get<{ Params: { token: string } }>('/:token', async (request, reply) => {
        const found = await subjectOf(request.params.token);
        if (found === undefined) return sendPage(reply, 404, missingLinkPage());
        return sendPage(reply, 200, letterFormPage(found.subject, request.url.split('?')[0]!));
      });

      scope.post<{ Params: { token: string } }>(
        '/:token',
        {
          config: {
            rateLimit: {
              ...LETTERS_PER_WRITER,
              keyGenerator: (request) =>
                `${request.ip}|${(request.params as { token?: string }).token ?? ''}`,
            },
          },
        },
        async (request, reply) => {
          const found = await subjectOf(request.params.token);
          if (found === undefined) return sendPage(reply, 404, missingLinkPage());
          const { link, child, subject } = found;
          const draft = letterFormBody.parse(request.body);
          const action = request.url.split('?')[0]!;
          const problem =
            draft.text.trim() === ''
              ? 'A letter needs a few words first.'
              : draft.text.length > LETTER_MAX_LENGTH
                ? 'Letters can be up to 4,000 characters.'
                : draft.firstName.length > WRITER_NAME_MAX_LENGTH
                  ? 'A first name can be up to 60 characters.'
                  : undefined;
          if (problem !== undefined) {
            return sendPage(reply, 400, letterFormPage(subject, action, draft, problem));
          }
          const now = clock.now();
          const dayAgo = toTimestamp(hoursBefore(now, 24));
          if ((await lettersThroughLinkSince(db, link.token, dayAgo)) >= LETTERS_PER_LINK_PER_DAY) {
            return sendPage(reply, 429, tooManyLettersPage());
          }
          const today = communityDay(now, config.communityDayUtcOffsetHours);
          await insertLetter(db, {
            id: newId(),
            recipient_id: link.user_id,
            child_name: link.child_name,
            occasion: link.occasion,
            deliver_on: nextOccurrence(child, link.occasion, today) ?? today,
            text: draft.text,
            author_id: null,
            author_first_name: draft.firstName.trim() || null,
            invite_id: null,
            letter_link_token: link.token,
            review_status: 'pending',
            crisis: detectCrisis(draft.text, 'letter') ? 1 : 0,
            created_at: toTimestamp(now),
            reviewed_at: null,
            acknowledged_at: null,
          });
          return sendPage(reply, 200, letterThanksPage(subject));
        },
      );
    },
    { prefix: LETTER_PAGE_PATH },
  );
}

function sendPage(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply.code(status).headers(LETTER_PAGE_HEADERS).send(html);
}
