// `npm run restore -w server -- DIR`: puts a backup back into an empty data folder, after
// checking that every file the manifest lists is there, whole and unaltered. It never writes over
// a database, media or keys already in place: restoring is for a new or emptied machine, and a
// mistaken restore must not cost what is there now.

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
  type Manifest,
} from './manifest';

export class RestoreRefused extends Error {
  constructor(readonly problems: string[]) {
    super(`Nothing was restored:\n- ${problems.join('\n- ')}`);
  }
}

export interface RestoreOutcome {
  manifest: Manifest;
  notes: string[];
}

export async function restoreBackup(config: Config, source: string): Promise<RestoreOutcome> {
  const folder = path.resolve(source);
  const manifest = await readManifest(folder);
  const places = backupPlaces(config);
  const destinations = new Map<string, string>();
  const problems: string[] = [];

  for (const file of manifest.files) {
    const destination = destinationOf(file.path, places);
    if (destination === undefined) {
      problems.push(`${file.path} belongs nowhere in a data folder.`);
      continue;
    }
    destinations.set(file.path, destination);
    const found = await describeFile(path.join(folder, file.path), file.path).catch(
      () => undefined,
    );
    if (found === undefined) problems.push(`${file.path} is missing from the backup.`);
    else if (found.bytes !== file.bytes || found.sha256 !== file.sha256) {
      problems.push(`${file.path} is not as it was backed up (its size or checksum differs).`);
    }
  }
  problems.push(...(await whatIsInTheWay(config, manifest, places)));
  if (problems.length > 0) throw new RestoreRefused(problems);

  for (const file of manifest.files) {
    await copyCounted(path.join(folder, file.path), destinations.get(file.path)!, file.path);
  }
  if (manifest.engine === 'sqlite') checkSqlite(places.database);

  const notes: string[] = [];
  if (manifest.engine === 'postgres') {
    notes.push(
      'The database is PostgreSQL: restore it with pg_restore (pg_restore --dbname "$DATABASE_URL" nimbrel.dump) or the provider’s point-in-time recovery before the service starts.',
    );
  }
  return { manifest, notes };
}

async function readManifest(folder: string): Promise<Manifest> {
  let manifest: Manifest;
  try {
    manifest = JSON.parse(await fs.readFile(path.join(folder, MANIFEST_FILE_NAME), 'utf8'));
  } catch {
    throw new RestoreRefused([
      `${folder} holds no readable ${MANIFEST_FILE_NAME}: it is not a backup made by "npm run backup", or the backup did not finish.`,
    ]);
  }
  if (manifest.format !== MANIFEST_FORMAT || !Array.isArray(manifest.files)) {
    throw new RestoreRefused([
      `${folder}/${MANIFEST_FILE_NAME} is of a format this version does not know.`,
    ]);
  }
  return manifest;
}

/** Where a file of the backup goes back to; undefined for a path that leads anywhere else. */
function destinationOf(
  listed: string,
  places: ReturnType<typeof backupPlaces>,
): string | undefined {
  const parts = listed.split('/');
  if (parts.some((part) => part === '' || part === '.' || part === '..')) return undefined;
  if (listed === path.basename(places.database)) return places.database;
  if (parts[0] === MEDIA_FOLDER && parts.length > 1 && places.media !== undefined) {
    return path.join(places.media, ...parts.slice(1));
  }
  if (parts[0] === KEYS_FOLDER && parts.length === 2) {
    return places.keys.find((key) => key.name === parts[1])?.file;
  }
  return undefined;
}

/** What would be written over: the data folder must hold none of what the backup brings back. */
async function whatIsInTheWay(
  config: Config,
  manifest: Manifest,
  places: ReturnType<typeof backupPlaces>,
): Promise<string[]> {
  const problems: string[] = [];
  if (manifest.engine === 'sqlite' && config.databaseUrl !== undefined) {
    problems.push(
      'The backup is of an SQLite database, but DATABASE_URL is set: unset it to restore into DATA_DIR.',
    );
  }
  for (const file of [
    places.database,
    `${places.database}-wal`,
    ...places.keys.map((key) => key.file),
  ]) {
    if (
      await fs.stat(file).then(
        () => true,
        () => false,
      )
    ) {
      problems.push(`${file} already exists: restore into an empty data folder.`);
    }
  }
  if (places.media !== undefined) {
    const present = await filesUnder(places.media).catch(() => []);
    if (present.length > 0) {
      problems.push(
        `${places.media} already holds ${present.length} file(s): restore into an empty data folder.`,
      );
    }
  }
  return problems;
}

function checkSqlite(file: string): void {
  const database = new SqliteDatabase(file, { fileMustExist: true });
  try {
    const result = database.pragma('integrity_check', { simple: true });
    if (result !== 'ok') {
      throw new Error(
        `The restored database at ${file} fails SQLite's integrity check: ${String(result)}.`,
      );
    }
  } finally {
    database.close();
  }
}
