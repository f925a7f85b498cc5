import { MESSAGE_MAX_LENGTH } from '@nimbrel/protocol';
import { z } from 'zod';
import { SORT_KEY_FORM } from './sortKey';

export const conversationIdParams = z.object({ conversationId: z.string().min(1).max(64) });

export const messagesQuerySchema = z.object({
  since: z.string().regex(SORT_KEY_FORM, 'this is not a cursor this service gave out.').optional(),
});

export const postMessageSchema = z.object({
  text: z.string().trim().min(1).max(MESSAGE_MAX_LENGTH),
});
