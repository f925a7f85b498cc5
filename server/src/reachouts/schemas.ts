import { PING_PRESETS, PING_TEXT_MAX_LENGTH, type PingPreset } from '@nimbrel/protocol';
import { z } from 'zod';
import { userIdSchema } from '../parents/userId';

/** A reach-out's note is a few words; this bounds it generously. */
export const REACHOUT_NOTE_MAX_LENGTH = 500;

export const reachoutIdParams = z.object({ reachoutId: z.string().min(1).max(64) });

export const postReachoutSchema = z.object({
  level: z.enum(['ping', 'chat']),
  note: z.string().trim().max(REACHOUT_NOTE_MAX_LENGTH).optional(),
  toUserId: userIdSchema.optional(),
});

const presetIds = PING_PRESETS.map((preset) => preset.id) as [
  PingPreset['id'],
  ...PingPreset['id'][],
];

/** A chat reach-out is answered with `{}`; a presence reach-out with a presence answer: a preset or the parent's own words. */
export const answerReachoutSchema = z.object({
  preset: z.enum(presetIds).optional(),
  text: z.string().trim().min(1).max(PING_TEXT_MAX_LENGTH).optional(),
});

export type PostReachout = z.infer<typeof postReachoutSchema>;
export type ReachoutAnswer = z.infer<typeof answerReachoutSchema>;
