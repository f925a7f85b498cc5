import { z } from 'zod';
import { endpoint } from './define';
import { parentSummarySchema } from './records';

// Another parent's card, read by their id when the app opens it from an address rather than
// from a list that already held them.

export const getParent = endpoint({
  method: 'GET',
  url: '/parents/:parentId',
  params: z.object({ parentId: z.string().max(100) }),
  answer: parentSummarySchema,
});
