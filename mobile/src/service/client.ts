import { config } from './config';
import { idToken } from './session';

// The one road to the community service: JSON over HTTP(S), authorised by the ID token read
// anew before every request. One exchange per call: no retry, no time-out, no cache.

/** The service answered with a status outside 200–299. */
export class ServiceError extends Error {
  readonly status: number;

  constructor(status: number, path: string) {
    super(`API ${status} on ${path}`);
    this.name = 'ServiceError';
    this.status = status;
  }
}

export const NOT_SIGNED_IN = 'Not signed in.';

/** Whether an HTTP status is a success: 200–299. */
export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

type Method = 'GET' | 'PUT' | 'POST' | 'DELETE';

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
  const init: RequestInit = { method, headers };
  if (body !== undefined) {
    headers['content-type'] = 'application/json';
    // JSON text leaves out every field whose value is undefined: how optional fields are omitted.
    init.body = JSON.stringify(body);
  }
  const response = await fetch(`${config.apiUrl}${path}`, init);
  if (!isSuccessStatus(response.status)) throw new ServiceError(response.status, path);
  // Every success carries JSON; an empty or malformed body fails the request.
  return JSON.parse(await response.text()) as Answer;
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
