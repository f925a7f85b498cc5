// How a parent takes their archive away. The app asks for a link and hands it to the browser or
// the phone's own download, which writes the file straight to disk: neither holds the archive in
// memory. A link works once and for a few minutes, and a parent may make a few of them a day,
// for each archive is the whole of what they kept here.

import { randomBytes } from 'node:crypto';
import type { Readable } from 'node:stream';
import type { AccountExportAnswer } from '@nimbrel/protocol';
import { shifted, toTimestamp } from '../clock';
import { communityDay } from '../community/day';
import type { DomainDeps } from '../domain';
import { NotFound, TooManyRequests } from '../errors';
import { archiveFileNameOf, writeArchive } from './archive';
import { archiveContentsOf } from './archiveContents';
import { recordParentRequest } from './audit';
import {
  claimExportLink,
  exportLinksSince,
  forgetExportLinksBefore,
  recordExportLink,
} from './store';

/** Where the archive is downloaded, outside the API: a browser follows the link without a token. */
export const EXPORT_DOWNLOAD_PATH = '/account/export';
/** How many archives a parent may download in a day. */
export const EXPORTS_PER_DAY = 3;
/** How long a link waits for its download to begin. */
export const EXPORT_LINK_LIFETIME_MINUTES = 10;

export async function openExportLink(
  { db, clock, config }: DomainDeps,
  callerId: string,
): Promise<AccountExportAnswer> {
  const now = clock.now();
  const dayAgo = toTimestamp(shifted(now, { days: -1 }));
  await forgetExportLinksBefore(db, callerId, dayAgo);
  if ((await exportLinksSince(db, callerId, dayAgo)) >= EXPORTS_PER_DAY) {
    throw new TooManyRequests(
      `You’ve downloaded your journal ${EXPORTS_PER_DAY} times in the last day, as often as one day allows. You can download it again tomorrow; everything stays safe here until then.`,
      // The oldest of the day's links stops counting within a day.
      24 * 60 * 60,
    );
  }
  const token = randomBytes(32).toString('base64url');
  await recordExportLink(db, {
    token,
    userId: callerId,
    createdAt: toTimestamp(now),
    expiresAt: toTimestamp(shifted(now, { minutes: EXPORT_LINK_LIFETIME_MINUTES })),
  });
  const day = communityDay(now, config.communityDayUtcOffsetHours);
  return {
    url: `${config.publicBaseUrl}${EXPORT_DOWNLOAD_PATH}/${token}`,
    fileName: archiveFileNameOf(day),
  };
}

export interface ArchiveDownload {
  fileName: string;
  archive: Readable;
}

/** The archive behind a link, which is then used up. */
export async function downloadArchive(deps: DomainDeps, token: string): Promise<ArchiveDownload> {
  const { db, clock, config } = deps;
  const userId = await claimExportLink(db, token, toTimestamp(clock.now()));
  if (userId === undefined) {
    throw new NotFound(
      'This download link has been used already or has expired — ask for your journal again in the app.',
    );
  }
  const contents = await archiveContentsOf(deps, userId);
  await recordParentRequest(deps, 'downloaded their archive');
  return {
    fileName: archiveFileNameOf(contents.day),
    archive: writeArchive(contents, {
      madeAt: clock.now(),
      utcOffsetHours: config.communityDayUtcOffsetHours,
    }),
  };
}
