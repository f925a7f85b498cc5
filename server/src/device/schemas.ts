import { z } from 'zod';

export const deviceSchema = z.object({
  token: z.string().trim().min(1).max(4096),
});
