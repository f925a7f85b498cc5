// What the log keeps of each request. Some addresses carry their own authority: a media address's
// signature opens a private photo or voice note to whoever holds it, a letter link's token lets
// anyone write to a grieving parent, an archive link downloads a parent's whole journal, and the
// outbox is asked by e-mail address. Logs travel
// further than the people those are for, so these parts are written down as "[redacted]".
//
// Which requests get a line at all: every open Lantern tab asks for two boards every ten seconds
// all night, so a line per answered poll would bury what an operator looks for. By default the log
// keeps what changed something (writes), what went wrong (refusals and failures) and what was
// slow; LOG_REQUESTS=all brings back a line for every request.

import {
  LogController,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import type { RequestLogConfig } from '../config';

const REDACTED = '[redacted]';
const SECRET_QUERY_KEYS: ReadonlySet<string> = new Set(['signature', 'email']);
const LETTER_LINK_PATH = /^(\/(?:letterlinks|account\/export)\/)[^/]+/;

export function redactedUrl(url: string): string {
  const queryStart = url.indexOf('?');
  const path = queryStart === -1 ? url : url.slice(0, queryStart);
  const query = queryStart === -1 ? '' : url.slice(queryStart + 1);
  const shownPath = path.replace(LETTER_LINK_PATH, `$1${REDACTED}`);
  if (query === '') return shownPath;
  const shownQuery = query
    .split('&')
    .map((pair) => {
      const key = pair.split('=', 1)[0] ?? '';
      return SECRET_QUERY_KEYS.has(decodeURIComponentOrKeep(key)) ? `${key}=${REDACTED}` : pair;
    })
    .join('&');
  return `${shownPath}?${shownQuery}`;
}

function decodeURIComponentOrKeep(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Fastify's own account of a request, with the address redacted. */
function loggedRequest(request: FastifyRequest) {
  return {
    method: request.method,
    url: redactedUrl(request.url),
    host: request.host,
    remoteAddress: request.ip,
    remotePort: request.socket?.remotePort,
  };
}

/** The logger settings with requests logged as above; `false` stays silent. */
export function withRedactedRequests(
  logger: FastifyServerOptions['logger'],
): FastifyServerOptions['logger'] {
  if (logger === false || logger === undefined) return false;
  const options = logger === true ? {} : logger;
  return { ...options, serializers: { ...options.serializers, req: loggedRequest } };
}

const READ_METHODS: ReadonlySet<string> = new Set(['GET', 'HEAD', 'OPTIONS']);

/** Fastify's request lines, kept only for the requests `requestLog` calls notable. */
export class RequestLogController extends LogController {
  constructor(private readonly requestLog: RequestLogConfig) {
    super();
  }

  override incomingRequest(request: FastifyRequest, reply: FastifyReply): void {
    if (this.requestLog.mode === 'all') super.incomingRequest(request, reply);
  }

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    if (this.requestLog.mode === 'all') {
      super.requestCompleted(error, request, reply);
      return;
    }
    const responseTime = reply.elapsedTime;
    const slow = responseTime >= this.requestLog.slowMilliseconds;
    // No "incoming request" line came before this one, so it names the request itself.
    const line = { req: request, res: reply, responseTime };
    // A process stopping answers its probes not-ready for seconds: news, not a failure.
    if (request.routeOptions.config?.healthProbe === true && !error) {
      if (reply.statusCode >= 400) reply.log.info(line, 'not ready');
    } else if (error || reply.statusCode >= 500)
      reply.log.error({ ...line, err: error }, 'request errored');
    else if (slow) reply.log.warn(line, 'slow request');
    else if (reply.statusCode >= 400) reply.log.info(line, 'request refused');
    else if (!READ_METHODS.has(request.method)) reply.log.info(line, 'request completed');
  }
}
