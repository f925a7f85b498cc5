import { z } from 'zod';
import { endpoint } from './define';

// The endpoints of remembrance defined here so far: the letter link a parent shares.

export const postLetterLink = endpoint({
  method: 'POST',
  url: '/letterlinks',
  body: z.object({
    childName: z.string().max(200),
    occasion: z.enum(['birthday', 'angelversary']),
  }),
  answer: z.looseObject({ url: z.string() }),
});
