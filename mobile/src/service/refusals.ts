import { ServiceError } from './client';

/** Whether the service refused a request with this status (429: already done today, say). */
export function refusedWith(error: unknown, status: number): boolean {
  return error instanceof ServiceError && error.status === status;
}
