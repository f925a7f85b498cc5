import { GRIEF_DAY_SPANS, HEAVIEST_GRIEF_LEVEL, LOWEST_GRIEF_LEVEL } from '@nimbrel/protocol';
import { z } from 'zod';

const LEVEL_MESSAGE = { error: 'this must be a whole number from 1 to 5.' };

export const putGriefBody = z.object({
  level: z
    .number(LEVEL_MESSAGE)
    .int(LEVEL_MESSAGE)
    .min(LOWEST_GRIEF_LEVEL, LEVEL_MESSAGE)
    .max(HEAVIEST_GRIEF_LEVEL, LEVEL_MESSAGE),
});

export const griefQuery = z.object({
  days: z
    .enum(GRIEF_DAY_SPANS.map(String) as ['1', '30', '366'], {
      error: 'this must be 1, 30 or 366.',
    })
    .transform(Number),
});
