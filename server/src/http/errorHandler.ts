// One place that turns every failure into the answer a person sees: domain refusals and bad
// requests with their own message, anything unexpected with a fixed apology and its detail only in
// the log, under the request's id.

import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { hasZodFastifySchemaValidationErrors } from 'fastify-type-provider-zod';
import {
  BadRequest,
  Conflict,
  DomainError,
  NotFound,
  TooManyRequests,
  Unauthorized,
} from '../errors';

export const UNEXPECTED_FAILURE_MESSAGE = 'Something went wrong on our side — please try again.';

const statusOfDomainError: readonly (readonly [new (...args: never[]) => DomainError, number])[] = [
  [BadRequest, 400],
  [Unauthorized, 401],
  [NotFound, 404],
  [Conflict, 409],
  [TooManyRequests, 429],
];

/** Fastify's own refusals of a request, in words a person can act on. */
const messageOfFrameworkError: Readonly<Record<string, string>> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'body: this is not valid JSON.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'body: a JSON body was announced but none was sent.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'body: this is larger than the service accepts.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'body: send it as JSON, with content-type application/json.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'body: its length does not match the content-length header.',
  FST_ERR_BAD_URL: 'This address is not well formed.',
  FST_ERR_MAX_PARAM_LENGTH: 'This address is longer than any the service answers.',
};

export interface DescribedError {
  status: number;
  message: string;
  /** A fault of ours rather than a refusal of the request: logged in full, never shown. */
  unexpected: boolean;
  /** For a 429: when to try again, sent as `Retry-After`. */
  retryAfterSeconds?: number;
}

/** Every 429 says when to try again; one whose refusal did not say is sent this. */
const DEFAULT_RETRY_AFTER_SECONDS = 60;

/**
 * Sets `Retry-After` on a 429 that has none, from the refusal when it knows: whatever answered
 * 429 (a domain's limit, a page's, the framework's), a program is told when to try again.
 */
export function sayWhenToRetry(reply: FastifyReply, described?: DescribedError): void {
  if (reply.statusCode !== 429 || reply.hasHeader('retry-after')) return;
  reply.header('retry-after', String(described?.retryAfterSeconds ?? DEFAULT_RETRY_AFTER_SECONDS));
}

export function describeError(error: unknown): DescribedError {
  if (error instanceof DomainError) {
    const entry = statusOfDomainError.find(([kind]) => error instanceof kind);
    if (entry !== undefined) {
      return {
        status: entry[1],
        message: error.message,
        unexpected: false,
        ...(error instanceof TooManyRequests ? { retryAfterSeconds: error.retryAfterSeconds } : {}),
      };
    }
  }
  if (hasZodFastifySchemaValidationErrors(error)) {
    const [first] = error.validation;
    const field = fieldName(error.validationContext, first?.instancePath ?? '');
    return {
      status: 400,
      message: `${field}: ${first?.message ?? 'not valid.'}`,
      unexpected: false,
    };
  }
  const framework = error as Partial<FastifyError>;
  if (
    typeof framework.statusCode === 'number' &&
    framework.statusCode >= 400 &&
    framework.statusCode < 500
  ) {
    const message =
      (framework.code && messageOfFrameworkError[framework.code]) ?? framework.message;
    return {
      status: framework.statusCode,
      message: message ?? 'This request cannot be served.',
      unexpected: false,
    };
  }
  return { status: 500, message: UNEXPECTED_FAILURE_MESSAGE, unexpected: true };
}

/** "/children/0/name" in the body becomes "children[0].name"; the whole body is "body". */
function fieldName(context: string | undefined, instancePath: string): string {
  const parts = instancePath.split('/').filter((part) => part !== '');
  if (parts.length === 0) return context ?? 'body';
  return parts.reduce(
    (name, part) =>
      /^\d+$/.test(part) ? `${name}[${part}]` : name === '' ? part : `${name}.${part}`,
    '',
  );
}

export function logIfUnexpected(
  request: FastifyRequest,
  error: unknown,
  described: DescribedError,
): void {
  if (described.unexpected) request.log.error({ err: error }, 'request failed unexpectedly');
}

export async function answerError(
  error: unknown,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<void> {
  const described = describeError(error);
  logIfUnexpected(request, error, described);
  reply.code(described.status);
  sayWhenToRetry(reply, described);
  await reply.type('application/json').send({ message: described.message });
}

export async function answerNotFound(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  await reply
    .code(404)
    .type('application/json')
    .send({
      message: `There is nothing at ${request.method} ${shortened(request.url.split('?')[0] ?? '')}.`,
    });
}

/** An address as a message repeats it: enough to recognise, never the whole of a huge one. */
function shortened(path: string): string {
  const MOST = 200;
  return path.length > MOST ? `${path.slice(0, MOST)}…` : path;
}
