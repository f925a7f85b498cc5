// What "ready" means for one process: its database answers, carries every migration this
// version knows, and its media store can be reached. Each check is cheap enough for a load
// balancer to ask every few seconds; a bucket's answer is kept for a little while, since asking
// S3 costs a round trip and money.

import fs from 'node:fs/promises';
import { sql } from 'kysely';
import type { Config } from '../config';
import { missingMigrations } from '../database/migrate';
import type { Db } from '../database/tables';
import { mediaStorageOf } from '../media/provider';
import type { Clock } from '../clock';

/** A key no upload is ever given (keys are made by the service): asking for it only reaches the bucket. */
const PROBE_KEY = 'readiness-probe';
const BUCKET_ANSWER_KEPT_MS = 15_000;

export interface ReadinessDeps {
  db: Db;
  config: Config;
  clock: Clock;
}

/** Each check that failed, in words an operator can act on; empty when the process is ready. */
export type ReadinessCheck = () => Promise<string[]>;

export function readinessCheck(deps: ReadinessDeps): ReadinessCheck {
  const media = mediaCheck(deps);
  return async () => {
    const [database, reachedMedia] = await Promise.all([databaseCheck(deps), media()]);
    return [...database, ...reachedMedia];
  };
}

async function databaseCheck({ db }: ReadinessDeps): Promise<string[]> {
  try {
    await sql`select 1`.execute(db);
  } catch (error) {
    return [`The database does not answer: ${describe(error)}.`];
  }
  try {
    const missing = await missingMigrations(db);
    return missing.length === 0
      ? []
      : [
          `The database lacks ${missing.length} migration(s) of this version: ${missing.join(', ')}.`,
        ];
  } catch (error) {
    return [`The database’s migrations could not be read: ${describe(error)}.`];
  }
}

function mediaCheck(deps: ReadinessDeps): () => Promise<string[]> {
  const { media } = deps.config;
  if (media.engine === 'local') {
    return async () => {
      try {
        // The folder is made with the first upload; a fresh service is ready before it.
        await fs.mkdir(media.mediaDir, { recursive: true });
        await fs.access(media.mediaDir, fs.constants.W_OK);
        return [];
      } catch (error) {
        return [`The media folder cannot be written: ${describe(error)}.`];
      }
    };
  }
  let kept: { at: number; problems: Promise<string[]> } | undefined;
  return () => {
    const now = performance.now();
    if (kept === undefined || now - kept.at > BUCKET_ANSWER_KEPT_MS) {
      kept = {
        at: now,
        problems: mediaStorageOf(deps)
          .storedFile(PROBE_KEY)
          .then(
            () => [],
            (error: unknown) => [`The media bucket cannot be reached: ${describe(error)}.`],
          ),
      };
    }
    return kept.problems;
  };
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
