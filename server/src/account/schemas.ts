import { z } from 'zod';
import { formText } from '../http/formText';

/** Any text: a token of the wrong form is answered like an expired link. */
export const exportDownloadParams = z.object({ token: z.string().max(200) });

/** The deletion page's form, read leniently so that a problem shows on the page itself. */
export const deletionFormBody = z
  .object({ email: formText, password: formText, confirmation: formText })
  .catch({ email: '', password: '', confirmation: '' });
