// What the log keeps of each request. Some addresses carry their own authority: a media address's
// signature opens a private photo or voice note to whoever holds it, a letter link's token lets
// anyone write to a grieving parent, an archive link downloads a parent's whole journal, and the
// outbox is asked by e-mail address. Logs travel
// further than the people those are for, so these parts are written down as "[redacted]".

import type { FastifyRequest, FastifyServerOptions } from 'fastify';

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
