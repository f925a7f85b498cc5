// `npm run backup -w server -- DIR`: a consistent copy of what cannot be replaced, taken while
// the service runs. SQLite's online backup copies the database as of one moment without holding
// writers back; the media files are copied after it, so every file the copied database names is
// there (files uploaded since are extra, and harmless). PostgreSQL is backed up by its own tools;
// this then keeps the embedded media and the keys.

import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import type { Config } from '../config';
import {
  backupPlaces,
  copyCounted,
  describeFile,
  filesUnder,
  KEYS_FOLDER,
  MANIFEST_FILE_NAME,
  MANIFEST_FORMAT,
  MEDIA_FOLDER,
  type BackedUpFile,
  type Manifest,
} from './manifest';

export class BackupRefused extends Error {}

export interface BackupOutcome {
  manifest: Manifest;
  /** What the operator must do besides, in words (PostgreSQL, an S3 bucket). */
  notes: string[];
}

export async function makeBackup(config: Config, target: string): Promise<BackupOutcome> {
  const destination = path.resolve(target);
  if ((await fs.readdir(destination).catch(() => [])).length > 0) {
    throw new BackupRefused(
      `${destination} is not empty: give each backup a folder of its own, so none is overwritten.`,
    );
  }
  const places = backupPlaces(config);
  const engine = config.databaseUrl === undefined ? 'sqlite' : 'postgres';
  if (engine === 'sqlite' && !(await exists(places.database))) {
    throw new BackupRefused(
      `There is no database at ${places.database}: check DATA_DIR (the service makes it on its first start).`,
    );
  }

  // Written beside the destination and renamed at the end: a folder with a manifest is whole.
  const partial = `${destination}.partial-${randomBytes(4).toString('hex')}`;
  await fs.mkdir(partial, { recursive: true, mode: 0o700 });
  try {
    const files: BackedUpFile[] = [];
    const notes: string[] = [];
    if (engine === 'sqlite') {
      files.push(await backUpSqlite(places.database, partial));
    } else {
      notes.push(
        'The database is PostgreSQL: back it up with pg_dump (pg_dump --format=custom "$DATABASE_URL" > nimbrel.dump) or the provider’s point-in-time recovery. This backup holds the keys and the embedded media only.',
      );
    }
    if (places.media !== undefined) {
      for (const file of await filesUnderIfAny(places.media)) {
        // An upload still arriving is kept under a .partial name until it is whole.
        if (file.endsWith('.partial')) continue;
        const listedAs = `${MEDIA_FOLDER}/${file}`;
        files.push(
          await copyCounted(path.join(places.media, file), path.join(partial, listedAs), listedAs),
        );
      }
    } else {
      notes.push(
        'Media are in the S3 bucket: keep them with the bucket’s versioning or replication; this backup does not copy them.',
      );
    }
    for (const key of places.keys) {
      if (!(await exists(key.file))) continue;
      const listedAs = `${KEYS_FOLDER}/${key.name}`;
      files.push(await copyCounted(key.file, path.join(partial, listedAs), listedAs));
    }
    const manifest: Manifest = {
      format: MANIFEST_FORMAT,
      takenAt: new Date().toISOString(),
      engine,
      files,
    };
    await fs.writeFile(
      path.join(partial, MANIFEST_FILE_NAME),
      `${JSON.stringify(manifest, null, 2)}\n`,
      { mode: 0o600 },
    );
    await fs.rm(destination, { recursive: true, force: true });
    await fs.rename(partial, destination);
    return { manifest, notes };
  } catch (error) {
    await fs.rm(partial, { recursive: true, force: true });
    throw error;
  }
}

async function backUpSqlite(database: string, folder: string): Promise<BackedUpFile> {
  const listedAs = path.basename(database);
  const copy = path.join(folder, listedAs);
  const source = new SqliteDatabase(database, { fileMustExist: true });
  try {
    source.pragma('busy_timeout = 5000');
    // All pages in one step: a write by the service between steps would start the copy over,
    // and under a steady load it might never finish. Reading in WAL mode holds no writer back.
    await source.backup(copy, { progress: ({ totalPages }) => Math.max(totalPages, 100) });
  } finally {
    source.close();
  }
  await fs.chmod(copy, 0o600);
  return describeFile(copy, listedAs);
}

async function filesUnderIfAny(folder: string): Promise<string[]> {
  return (await exists(folder)) ? filesUnder(folder) : [];
}

async function exists(file: string): Promise<boolean> {
  return fs.stat(file).then(
    () => true,
    () => false,
  );
}
