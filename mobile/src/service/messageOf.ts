import { ServiceError } from './client';

/** The text a screen shows for a failure: its message, else its text form. */
export function messageOf(error: unknown): string {
  if (error !== null && typeof error === 'object' && 'message' in error) {
    const { message } = error;
    if (typeof message === 'string' && message !== '') return message;
  }
  return String(error);
}

/**
 * The service's own sentence when it refused and said why (a limit, a profile that must come
 * first, a letter too long); otherwise the screen's own gentle `words`.
 */
export function serviceSentenceOr(error: unknown, words: string): string {
  return error instanceof ServiceError && error.fromService ? error.message : words;
}
