/*
 * Checks the input of the grief routes against limits taken from the protocol package, so the
 * accepted values and the messages that name them change together.
 */
import { GRIEF_DAY_SPANS, HEAVIEST_GRIEF_LEVEL, LOWEST_GRIEF_LEVEL } from '@nimbrel/protocol';
import { z } from 'zod';

/**
 * Passed to every check on the level, so a wrong type, a fraction and a number out of range all
 * get the same words.
 */
const LEVEL_MESSAGE = {
  error: `this must be a whole number from ${LOWEST_GRIEF_LEVEL} to ${HEAVIEST_GRIEF_LEVEL}.`,
};
const spans = GRIEF_DAY_SPANS.map(String);

export const putGriefBody = z.object({
  level: z
    .number(LEVEL_MESSAGE)
    .int(LEVEL_MESSAGE)
    .min(LOWEST_GRIEF_LEVEL, LEVEL_MESSAGE)
    .max(HEAVIEST_GRIEF_LEVEL, LEVEL_MESSAGE),
});

/**
 * Query values arrive as text, so the match is made on text and only a matched span becomes a
 * number. Spans of 1, 30 and 366, for instance, would give the message "this must be 1, 30 or
 * 366."
 */
export const griefQuery = z.object({
  days: z
    .enum(spans as [string, ...string[]], {
      error: `this must be ${spans.slice(0, -1).join(', ')} or ${spans.at(-1)}.`,
    })
    .transform(Number),
});
