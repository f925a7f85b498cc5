import { requestPath, type AnswerOf, type Endpoint, type InputOf } from '@nimbrel/protocol';
import { runAfter } from '../platform/timers';
import { config } from './config';
import { forgetHeldReads, heldRead, holdRead } from './conditionalReads';
import { idToken } from './session';

// The one road to the community service: JSON over HTTP(S), authorised by the ID token read
// anew before every request. One exchange per call, never retried; a GET the service answered
// with an entity tag asks next time whether it changed.

/** How long a request may go unanswered before the app gives up on it. */
export const REQUEST_TIMEOUT_MS = 30_000;

/** The app's own words when the service does not answer in time. */
export const TIMED_OUT = 'Nimbrel is taking too long to answer — please try again in a moment.';

/**
 * The service answered with a status outside 200–299. The message is the service's own
 * sentence when it wrote one, else "API {status} on {path}".
 */
export class ServiceError extends Error {
  readonly status: number;
  /** Whether `message` is the service's own sentence, written for the parent. */
  readonly fromService: boolean;

  constructor(status: number, path: string, serviceMessage?: string) {
    super(serviceMessage ?? `API ${status} on ${path}`);
    this.name = 'ServiceError';
    this.status = status;
    this.fromService = serviceMessage !== undefined;
  }
}

/** The request had no answer within REQUEST_TIMEOUT_MS. */
export class TimedOutError extends Error {
  constructor() {
    super(TIMED_OUT);
    this.name = 'TimedOutError';
  }
}

export const NOT_SIGNED_IN = 'Not signed in.';

const NOT_MODIFIED = 304;

/** Whether an HTTP status is a success: 200–299. */
export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

type Method = 'GET' | 'PUT' | 'POST' | 'DELETE';

/** The `message` of a refusal's JSON body, when it has a usable one. */
function refusalMessage(text: string): string | undefined {
  try {
    const body: unknown = JSON.parse(text);
    if (body !== null && typeof body === 'object' && 'message' in body) {
      const { message } = body;
      if (typeof message === 'string' && message.trim() !== '') return message;
    }
  } catch {
    // A refusal without JSON (a proxy's page, say) says nothing the parent could use.
  }
  return undefined;
}

/** `fetch`, given up after REQUEST_TIMEOUT_MS with the app's own words. */
async function fetchInTime(url: string, init: RequestInit): Promise<Response> {
  const controller = new AbortController();
  let timedOut = false;
  const stop = runAfter(REQUEST_TIMEOUT_MS, () => {
    timedOut = true;
    controller.abort();
  });
  try {
    return await fetch(url, { ...init, signal: controller.signal });
  } catch (error) {
    if (timedOut) throw new TimedOutError();
    throw error;
  } finally {
    stop();
  }
}

async function call<Answer>(
  method: Method,
  path: string,
  auth: boolean,
  body?: unknown,
): Promise<Answer> {
  const headers: Record<string, string> = { accept: 'application/json' };
  if (auth) {
    const token = await idToken();
    if (!token) throw new Error(NOT_SIGNED_IN);
    headers.authorization = `Bearer ${token}`;
  }
  const held = method === 'GET' ? heldRead(path) : undefined;
  if (held) headers['if-none-match'] = held.entityTag;
  const init: RequestInit = { method, headers };
  if (body !== undefined) {
    headers['content-type'] = 'application/json';
    // JSON text leaves out every field whose value is undefined: how optional fields are omitted.
    init.body = JSON.stringify(body);
  }
  const response = await fetchInTime(`${config.apiUrl}${path}`, init);
  if (response.status === NOT_MODIFIED && held) return held.answer as Answer;
  const text = await response.text();
  if (!isSuccessStatus(response.status)) {
    throw new ServiceError(response.status, path, refusalMessage(text));
  }
  // Every success carries JSON; an empty or malformed body fails the request.
  const answer = JSON.parse(text) as Answer;
  if (method === 'GET') holdRead(path, response.headers.get('etag'), answer);
  return answer;
}

/** The service answered with JSON that is not the endpoint's answer. */
export class UnreadableAnswerError extends Error {
  constructor(path: string) {
    super(`The answer to ${path} could not be read — please try again in a moment.`);
    this.name = 'UnreadableAnswerError';
  }
}

/** What `request` takes besides the endpoint: nothing at all when the endpoint needs nothing. */
type RequestInput<Defined extends Endpoint> =
  object extends InputOf<Defined> ? [input?: InputOf<Defined>] : [input: InputOf<Defined>];

/**
 * One authorised request to an endpoint of the contract: its path filled from the input, its
 * body sent (a POST or PUT without one sends "{}"), and its answer parsed by the endpoint's own
 * schema, so a screen never reads an answer it cannot trust.
 */
export async function request<Defined extends Endpoint>(
  defined: Defined,
  ...[input]: RequestInput<Defined>
): Promise<AnswerOf<Defined>> {
  const path = requestPath(defined, input);
  const sendsBody = defined.method === 'POST' || defined.method === 'PUT';
  const answer = await call<unknown>(
    defined.method,
    path,
    true,
    sendsBody ? ((input as { body?: unknown } | undefined)?.body ?? {}) : undefined,
  );
  const parsed = defined.answer.safeParse(answer);
  if (!parsed.success) throw new UnreadableAnswerError(path);
  return parsed.data as AnswerOf<Defined>;
}

/** Forgets every held answer: the next parent to sign in starts with none. */
export function forgetServiceAnswers(): void {
  forgetHeldReads();
}

/** `auth` is false unless given; every caller passes true. */
export function apiGet<Answer = unknown>(path: string, auth = false): Promise<Answer> {
  return call<Answer>('GET', path, auth);
}

export function apiPut<Answer = unknown>(path: string, body: unknown): Promise<Answer> {
  return call<Answer>('PUT', path, true, body);
}

/** Without a body the request sends the empty object "{}". */
export function apiPost<Answer = unknown>(path: string, body: unknown = {}): Promise<Answer> {
  return call<Answer>('POST', path, true, body);
}

export function apiDelete<Answer = unknown>(path: string): Promise<Answer> {
  return call<Answer>('DELETE', path, true);
}
