import { forgetServiceAnswers } from '../src/service/client';
import type { AnswerOf, Endpoint } from '@nimbrel/protocol';
import { config } from '../src/service/config';
import { deferred } from './deferred';

export { FAKE_ID_TOKEN, FAKE_USER_SUB, signInFakeSession, signOutFakeSession } from './fakeSession';
export { fakeSessionModule as fakeSession } from './fakeSession';
export { FAKE_FILE_SIZE, setFakeFileSize } from './fakeFiles';

// A fake community service behind the real request client: it replaces `fetch`, records every
// request and answers it from what the test arranged. Call `setupFakeService()` once at the
// top of a test file; every test then starts with no arrangements, no recorded requests and
// a signed-in fake session.
//
// Paths are those the app passes to the client ("/profile", "/grief?days=1"); requests to any
// other address (an upload address) are recorded and matched by their full address.

export interface FakeAnswer {
  /** 200 unless given. */
  status?: number;
  /**
   * Sent as JSON text. Unless given: {} for a success, and for a refusal a `message` naming
   * what was refused, as the service writes one for every refusal.
   */
  body?: unknown;
  /** Response headers ("etag", say); names in lower case. */
  headers?: Record<string, string>;
  /** Sent exactly as given instead of `body` (the empty text, say, or text that is not JSON). */
  text?: string;
}

export interface RecordedRequest {
  method: string;
  /** The path after the service's base address, or the full address for other hosts. */
  path: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The parsed JSON body; the raw text when it is not JSON; undefined when none was sent. */
  body: unknown;
  /** The body exactly as sent. */
  bodyText: string | undefined;
}

export type Responder =
  FakeAnswer | ((request: RecordedRequest) => FakeAnswer | Promise<FakeAnswer>);

/** An answer that does not arrive until the test releases it (or fails it as a lost network). */
export interface HeldAnswer {
  release(answer?: FakeAnswer): void;
  fail(error?: Error): void;
}

export interface FakeService {
  /** Every request so far, in the order sent. */
  readonly requests: RecordedRequest[];
  /** Answers every matching request that no queued answer takes. */
  on(method: string, path: string | RegExp, responder: Responder): void;
  /** Queues one answer; queued answers for a request are used first, oldest first. */
  once(method: string, path: string | RegExp, responder: Responder): void;
  /** Queues a network failure: the request rejects with `error` as fetch would. */
  failOnce(method: string, path: string | RegExp, error?: Error): void;
  /** Queues an answer that waits until released. */
  holdOnce(method: string, path: string | RegExp): HeldAnswer;
  /**
   * Answers every matching request to an endpoint of the contract with an answer of its own
   * declared kind, so a test can only arrange what the service could send.
   */
  answer<Defined extends Endpoint>(
    defined: Defined,
    answer: AnswerOf<Defined> | ((request: RecordedRequest) => AnswerOf<Defined>),
  ): void;
  /** The recorded requests with this method and exact path. */
  requestsTo(method: string, path: string): RecordedRequest[];
  /** The parsed bodies of those requests, in the order sent. */
  bodiesTo(method: string, path: string): unknown[];
}

type Answering = (request: RecordedRequest) => Promise<FakeAnswer>;

interface Arrangement {
  method: string;
  path: string | RegExp;
  answer: Answering;
}

export const NETWORK_FAILURE = 'Network request failed';

function matches(arrangement: Arrangement, request: RecordedRequest): boolean {
  if (arrangement.method !== request.method) return false;
  return typeof arrangement.path === 'string'
    ? arrangement.path === request.path
    : arrangement.path.test(request.path);
}

function answering(responder: Responder): Answering {
  return async (request) => (typeof responder === 'function' ? responder(request) : responder);
}

function headerRecord(headers: RequestInit['headers']): Record<string, string> {
  const record: Record<string, string> = {};
  const entries: [string, string][] = !headers
    ? []
    : Array.isArray(headers)
      ? headers.map(([name, value]) => [String(name), String(value)])
      : typeof Headers !== 'undefined' && headers instanceof Headers
        ? [...headers.entries()]
        : Object.entries(headers as Record<string, string>);
  for (const [name, value] of entries) record[name.toLowerCase()] = value;
  return record;
}

function parseBody(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** The message the fake writes for a refusal the test gave no body. */
export function fakeRefusalMessage(method: string, path: string, status: number): string {
  return `The fake service refused ${method} ${path} with ${status}.`;
}

function responseFor(answer: FakeAnswer, request: RecordedRequest): Response {
  const status = answer.status ?? 200;
  const ok = status >= 200 && status <= 299;
  const body =
    answer.body ??
    (ok ? {} : { message: fakeRefusalMessage(request.method, request.path, status) });
  const text = answer.text ?? JSON.stringify(body);
  const headers = answer.headers ?? {};
  return {
    status,
    ok,
    headers: { get: (name: string) => headers[name.toLowerCase()] ?? null },
    text: async () => text,
    json: async () => JSON.parse(text),
  } as unknown as Response;
}

/** A route's pattern as a match for the paths made from it, any query included. */
function patternOf(url: string): RegExp {
  const escaped = url.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/:\w+/g, '[^/?]+');
  return new RegExp(`^${escaped}(\\?.*)?$`);
}

/** The answer, or the rejection fetch gives when the caller aborts first. */
function untilAborted<T>(answer: Promise<T>, signal: AbortSignal | null | undefined): Promise<T> {
  if (!signal) return answer;
  return new Promise<T>((resolve, reject) => {
    const abort = () =>
      reject(Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' }));
    if (signal.aborted) abort();
    signal.addEventListener('abort', abort, { once: true });
    answer.then(resolve, reject);
  });
}

export function setupFakeService(): FakeService {
  let standing: Arrangement[] = [];
  let queued: Arrangement[] = [];
  const requests: RecordedRequest[] = [];
  const originalFetch = globalThis.fetch;

  function requestsTo(method: string, path: string): RecordedRequest[] {
    return requests.filter((request) => request.method === method && request.path === path);
  }

  async function fakeFetch(input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> {
    const url = String(input instanceof Request ? input.url : input);
    const bodyText = typeof init.body === 'string' ? init.body : undefined;
    const request: RecordedRequest = {
      method: (init.method ?? 'GET').toUpperCase(),
      path: url.startsWith(config.apiUrl) ? url.slice(config.apiUrl.length) : url,
      headers: headerRecord(init.headers),
      body: parseBody(bodyText),
      bodyText,
    };
    requests.push(request);
    const queuedIndex = queued.findIndex((arrangement) => matches(arrangement, request));
    const arrangement =
      queuedIndex >= 0
        ? queued.splice(queuedIndex, 1)[0]
        : standing.findLast((candidate) => matches(candidate, request));
    if (!arrangement) {
      return responseFor(
        { status: 404, body: { message: `No fake answer for ${request.method} ${request.path}` } },
        request,
      );
    }
    return responseFor(await untilAborted(arrangement.answer(request), init.signal), request);
  }

  beforeEach(() => {
    standing = [];
    queued = [];
    requests.length = 0;
    forgetServiceAnswers();
    globalThis.fetch = jest.fn(fakeFetch) as typeof fetch;
  });

  afterEach(() => {
    globalThis.fetch = originalFetch;
  });

  return {
    requests,
    on(method, path, responder) {
      standing.push({ method, path, answer: answering(responder) });
    },
    once(method, path, responder) {
      queued.push({ method, path, answer: answering(responder) });
    },
    failOnce(method, path, error = new TypeError(NETWORK_FAILURE)) {
      queued.push({ method, path, answer: () => Promise.reject(error) });
    },
    holdOnce(method, path) {
      const arrival = deferred<FakeAnswer>();
      queued.push({ method, path, answer: () => arrival.promise });
      return {
        release: (answer = {}) => arrival.resolve(answer),
        fail: (error = new TypeError(NETWORK_FAILURE)) => arrival.reject(error),
      };
    },
    answer(defined, answer) {
      standing.push({
        method: defined.method,
        path: patternOf(defined.url),
        answer: async (request) => ({
          body:
            typeof answer === 'function'
              ? (answer as (request: RecordedRequest) => unknown)(request)
              : answer,
        }),
      });
    },
    requestsTo,
    bodiesTo(method, path) {
      return requestsTo(method, path).map((request) => request.body);
    },
  };
}
