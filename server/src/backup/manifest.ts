// What a backup folder holds and where each part goes back to. Every file is listed with its size
// and SHA-256, so a restore can tell a complete, unaltered backup from one that is not before it
// puts anything back.

import { createHash } from 'node:crypto';
import { createReadStream, createWriteStream } from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { SQLITE_FILE_NAME, type Config } from '../config';
import { OPERATORS_FILE_NAME } from '../console/settings';
import { SIGNING_KEY_FILE_NAME as IDENTITY_KEY_FILE_NAME } from '../identity/signingKey';
import { SIGNING_KEY_FILE_NAME as MEDIA_KEY_FILE_NAME } from '../media/signingKey';

export const MANIFEST_FILE_NAME = 'manifest.json';
export const MANIFEST_FORMAT = 1;
export const MEDIA_FOLDER = 'media';
export const KEYS_FOLDER = 'keys';

export interface BackedUpFile {
  /** Where it is in the backup folder, with forward slashes. */
  path: string;
  bytes: number;
  sha256: string;
}

export interface Manifest {
  format: typeof MANIFEST_FORMAT;
  takenAt: string;
  engine: 'sqlite' | 'postgres';
  files: BackedUpFile[];
}

/** Each part of a backup beside the place in a data folder it comes from and goes back to. */
export function backupPlaces(config: Config): {
  database: string;
  media?: string;
  keys: { name: string; file: string }[];
} {
  return {
    database: path.join(config.dataDir, SQLITE_FILE_NAME),
    media: config.media.engine === 'local' ? config.media.mediaDir : undefined,
    keys: [
      { name: IDENTITY_KEY_FILE_NAME, file: path.join(config.dataDir, IDENTITY_KEY_FILE_NAME) },
      { name: MEDIA_KEY_FILE_NAME, file: path.join(config.dataDir, MEDIA_KEY_FILE_NAME) },
      { name: OPERATORS_FILE_NAME, file: config.console.operatorsFile },
    ],
  };
}

/** Copies a file, reading it once, and answers what the manifest says of the copy. */
export async function copyCounted(
  from: string,
  to: string,
  listedAs: string,
): Promise<BackedUpFile> {
  await fs.mkdir(path.dirname(to), { recursive: true });
  const hash = createHash('sha256');
  let bytes = 0;
  const count = new Transform({
    transform(chunk: Buffer, _encoding, callback) {
      hash.update(chunk);
      bytes += chunk.length;
      callback(null, chunk);
    },
  });
  // Keys, the database and parents' files are for the service's account alone.
  await pipeline(createReadStream(from), count, createWriteStream(to, { mode: 0o600 }));
  return { path: listedAs, bytes, sha256: hash.digest('hex') };
}

export async function describeFile(file: string, listedAs: string): Promise<BackedUpFile> {
  const hash = createHash('sha256');
  let bytes = 0;
  for await (const chunk of createReadStream(file) as AsyncIterable<Buffer>) {
    hash.update(chunk);
    bytes += chunk.length;
  }
  return { path: listedAs, bytes, sha256: hash.digest('hex') };
}

/** Every file under `folder`, as paths relative to it with forward slashes. */
export async function filesUnder(folder: string): Promise<string[]> {
  const entries = await fs.readdir(folder, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(folder, path.join(entry.parentPath, entry.name)))
    .map((relative) => relative.split(path.sep).join('/'))
    .sort();
}
