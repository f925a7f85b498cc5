import { z } from 'zod';

/** Another parent's user id, as the service gave it out. */
export const userIdSchema = z.string().min(1).max(128);
