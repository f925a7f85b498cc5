// Runs every migration in `src/migrations/` that the database has not seen, in name order.
// Several developers add files there at once (each in their own number range), so a database may
// meet a migration whose name sorts before one it already ran: that is allowed, not an error.

import fs from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import {
  DEFAULT_MIGRATION_TABLE,
  Migrator,
  sql,
  type Migration,
  type MigrationProvider,
} from 'kysely';
import type { Engine } from './connection';
import type { Db } from './tables';

const migrationsFolder = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../migrations',
);
const MIGRATION_FILE = /^\d{4}_[A-Za-z0-9_-]+\.ts$/;

class FolderMigrationProvider implements MigrationProvider {
  private known: Promise<Record<string, Migration>> | undefined;

  /** The folder is read once a process: it is this version's code and does not change under it. */
  getMigrations(): Promise<Record<string, Migration>> {
    this.known ??= this.readFolder();
    return this.known;
  }

  private async readFolder(): Promise<Record<string, Migration>> {
    const names = (await fs.readdir(migrationsFolder))
      .filter((name) => MIGRATION_FILE.test(name))
      .sort();
    const migrations: Record<string, Migration> = {};
    for (const name of names) {
      const module = (await import(
        pathToFileURL(path.join(migrationsFolder, name)).href
      )) as Migration;
      migrations[name.replace(/\.ts$/, '')] = { up: module.up, down: module.down };
    }
    return migrations;
  }
}

export class MigrationFailed extends Error {
  constructor(migrationName: string | undefined, cause: unknown) {
    super(
      `Migration ${migrationName ?? '(setup)'} failed: ${cause instanceof Error ? cause.message : String(cause)}`,
      {
        cause,
      },
    );
    this.name = 'MigrationFailed';
  }
}

const provider = new FolderMigrationProvider();

/**
 * The migrations of this version that the database has not run (it was built by an older one).
 * Asked on every readiness probe, so it reads the bookkeeping table itself: Kysely's own account
 * of the migrations first introspects every table of the database.
 */
export async function missingMigrations(db: Db): Promise<string[]> {
  const { rows } = await sql<{
    name: string;
  }>`select name from ${sql.table(DEFAULT_MIGRATION_TABLE)}`.execute(db);
  const applied = new Set(rows.map((row) => row.name));
  return Object.keys(await provider.getMigrations()).filter((name) => !applied.has(name));
}

/** Brings the schema up to date; throws `MigrationFailed` and applies nothing further on the first failure. */
export async function migrateToLatest(db: Db, engine: Engine): Promise<string[]> {
  const migrator = new Migrator({
    db,
    provider,
    allowUnorderedMigrations: true,
    // Without a schema Kysely looks for its bookkeeping tables in every schema of the database,
    // and would take another schema's for ours.
    migrationTableSchema: engine === 'postgres' ? await currentSchema(db) : undefined,
  });
  const { error, results = [] } = await migrator.migrateToLatest();
  if (error !== undefined) {
    const failed = results.find((result) => result.status === 'Error');
    throw new MigrationFailed(failed?.migrationName, error);
  }
  return results.map((result) => result.migrationName);
}

async function currentSchema(db: Db): Promise<string> {
  const { rows } = await sql<{ schema: string }>`select current_schema() as schema`.execute(db);
  const schema = rows[0]?.schema;
  if (schema === undefined)
    throw new MigrationFailed(undefined, 'the database has no current schema');
  return schema;
}
