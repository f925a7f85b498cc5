import { z } from 'zod';
import { userIdSchema } from '../parents/userId';

export const blockBodySchema = z.object({ userId: userIdSchema });
