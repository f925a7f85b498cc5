import { contract, type BodyOf } from '@nimbrel/protocol';
import { z } from 'zod';
import { formText } from '../http/formText';

/** The link's body is defined in the protocol, with its answer. */
export type LetterLinkBody = BodyOf<typeof contract.postLetterLink>;

/** Any text: a token of the wrong form leads to the page that says the link isn't here. */
export const letterPageParams = z.object({ token: z.string() });

/**
 * The form of the letter page, read leniently so that a problem shows on the page itself: a body
 * that is not a form at all reads as an empty one.
 */
export const letterFormBody = z
  .object({ text: formText, firstName: formText })
  .catch({ text: '', firstName: '' });

export const LETTER_LINK_TOKEN = /^[A-Za-z0-9_-]{32}$/;
