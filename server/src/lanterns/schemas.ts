/*
 * Checks the body of a lantern change: `lit` must be a real boolean, as zod turns no string or
 * number into one here.
 */
import { z } from 'zod';

export const lanternBodySchema = z.object({ lit: z.boolean() });
