import { z } from 'zod';
import { userIdSchema } from '../parents/schemas';

export const blockBodySchema = z.object({ userId: userIdSchema });
