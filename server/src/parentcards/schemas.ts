import { z } from 'zod';

export const parentParams = z.object({ parentId: z.string().max(100) });
