import { z } from 'zod';

/**
 * A text field of a form on one of the service's own pages, read leniently so that a problem
 * shows on the page itself: a missing or malformed field reads as empty. A browser never sends
 * U+0000 from a form, and PostgreSQL text cannot hold it.
 */
export const formText = z
  .string()
  .catch('')
  .transform((text) => text.replaceAll('\u0000', ''));
