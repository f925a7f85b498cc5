import { z } from 'zod';
import {
  MESSAGE_MAX_LENGTH,
  PING_PRESETS,
  PING_TEXT_MAX_LENGTH,
  REPORT_REASON_IDS,
  type PingPreset,
} from '../vocabulary';
import { endpoint } from './define';
import {
  chatMessageSchema,
  conversationOpeningSchema,
  conversationSchema,
  lanternBoardSchema,
  reachoutBoardSchema,
} from './records';

// The endpoints of the night: lanterns, reach-outs and their answers, conversations, blocks.

/** A reach-out's note is a few words; this bounds it generously. */
export const REACHOUT_NOTE_MAX_LENGTH = 500;

/**
 * A chat message's sort key, the cursor of a chat poll: the instant it was written and its
 * number within the conversation, "2026-03-14T12:00:00.000Z_000000042".
 */
export const MESSAGE_CURSOR_FORM = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z_(\d{9})$/;

/** Another parent's user id, as the service gave it out. */
export const userIdSchema = z.string().min(1).max(128);

const recordId = z.string().min(1).max(64);

/** An answer whose body the app does not read; the service still answers with a JSON object. */
export const acknowledgementSchema = z.looseObject({});

const presetIds = PING_PRESETS.map((preset) => preset.id) as [
  PingPreset['id'],
  ...PingPreset['id'][],
];

export const getLanterns = endpoint({
  method: 'GET',
  url: '/lanterns',
  answer: lanternBoardSchema,
});

export const postLantern = endpoint({
  method: 'POST',
  url: '/lantern',
  body: z.object({ lit: z.boolean() }),
  answer: z.looseObject({ lit: z.boolean(), litAt: z.string().optional() }),
});

export const getReachouts = endpoint({
  method: 'GET',
  url: '/reachouts',
  answer: reachoutBoardSchema,
});

/** To everyone awake (with an optional note), or to one parent (with `toUserId`). */
export const postReachout = endpoint({
  method: 'POST',
  url: '/reachouts',
  body: z.object({
    level: z.enum(['ping', 'chat']),
    note: z.string().trim().max(REACHOUT_NOTE_MAX_LENGTH).optional(),
    toUserId: userIdSchema.optional(),
  }),
  answer: z.looseObject({ reachoutId: z.string() }),
});

const reachoutParams = z.object({ reachoutId: recordId });

/**
 * A chat reach-out is answered with `{}` and opens a conversation; a presence reach-out with a
 * preset or the parent's own words, and the answer may carry the crisis flag.
 */
export const answerReachout = endpoint({
  method: 'POST',
  url: '/reachouts/:reachoutId/answer',
  params: reachoutParams,
  body: z.object({
    preset: z.enum(presetIds).optional(),
    text: z.string().trim().min(1).max(PING_TEXT_MAX_LENGTH).optional(),
  }),
  answer: z.looseObject({
    conversationId: z.string().optional(),
    crisisSupport: z.boolean().optional(),
  }),
});

export const withdrawReachout = endpoint({
  method: 'POST',
  url: '/reachouts/:reachoutId/withdraw',
  params: reachoutParams,
  answer: acknowledgementSchema,
});

export const postBlock = endpoint({
  method: 'POST',
  url: '/blocks',
  body: z.object({ userId: userIdSchema }),
  answer: acknowledgementSchema,
});

export const getConversations = endpoint({
  method: 'GET',
  url: '/conversations',
  answer: z.looseObject({ conversations: z.array(conversationSchema) }),
});

const conversationParams = z.object({ conversationId: recordId });

export const getMessages = endpoint({
  method: 'GET',
  url: '/conversations/:conversationId/messages',
  params: conversationParams,
  query: z.object({
    since: z
      .string()
      .regex(MESSAGE_CURSOR_FORM, 'this is not a cursor this service gave out.')
      .optional(),
  }),
  answer: z.looseObject({ messages: z.array(chatMessageSchema) }),
});

/**
 * The reach-out the conversation began from, when it began from one: read once when a chat
 * opens, apart from the messages, so that a poll stays one statement.
 */
export const getConversationOpening = endpoint({
  method: 'GET',
  url: '/conversations/:conversationId/opening',
  params: conversationParams,
  answer: z.looseObject({ opening: conversationOpeningSchema.optional() }),
});

export const postMessage = endpoint({
  method: 'POST',
  url: '/conversations/:conversationId/messages',
  params: conversationParams,
  body: z.object({ text: z.string().trim().min(1).max(MESSAGE_MAX_LENGTH) }),
  answer: z.looseObject({
    sk: z.string(),
    createdAt: z.string(),
    crisisSupport: z.boolean().optional(),
  }),
});

/** A report's details are a few lines; this bounds them generously. */
export const REPORT_DETAILS_MAX_LENGTH = 2000;

export const postReport = endpoint({
  method: 'POST',
  url: '/reports',
  body: z.object({
    // Empty when a chat's other side has no id; "TEAM" for the team's own messages.
    targetUserId: z.string().max(128),
    targetType: z.enum(['profile', 'message', 'story']),
    targetId: z.string().max(128).optional(),
    reason: z.enum(REPORT_REASON_IDS),
    details: z.string().trim().max(REPORT_DETAILS_MAX_LENGTH).optional(),
  }),
  /**
   * The service's thanks, shown as it comes; without text there the app thanks in its own
   * words, and the report still stands as filed.
   */
  answer: z.looseObject({ message: z.string().optional().catch(undefined) }),
});
