import { REPORT_REASON_IDS } from '@nimbrel/protocol';
import { z } from 'zod';

export const REPORT_DETAILS_MAX_LENGTH = 2000;

export const postReportSchema = z.object({
  // Empty when a chat's other side has no id; "TEAM" for the team's own messages.
  targetUserId: z.string().max(128),
  targetType: z.enum(['profile', 'message', 'story']),
  targetId: z.string().max(128).optional(),
  reason: z.enum(REPORT_REASON_IDS),
  details: z.string().trim().max(REPORT_DETAILS_MAX_LENGTH).optional(),
});

export type PostReport = z.infer<typeof postReportSchema>;
