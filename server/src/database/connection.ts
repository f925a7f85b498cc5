// Opens the service's database: PostgreSQL when a URL is configured, otherwise SQLite in the data
// folder. Both sit behind the same Kysely interface and the same migrations.

import fs from 'node:fs';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import { SQLITE_FILE_NAME, type Config, type SqliteSynchronous } from '../config';
import type { Database, Db } from './tables';

// COUNT(*) and other int8 results arrive as text otherwise; our numbers stay far below 2^53.
pg.types.setTypeParser(20, Number);

export type Engine = 'sqlite' | 'postgres';

export interface DatabaseHandle {
  db: Db;
  engine: Engine;
  close(): Promise<void>;
}

export function openDatabase(
  config: Pick<Config, 'databaseUrl' | 'dataDir'> & Partial<Pick<Config, 'sqliteSynchronous'>>,
): DatabaseHandle {
  const db =
    config.databaseUrl === undefined
      ? new Kysely<Database>({
          dialect: new SqliteDialect({
            database: openSqlite(config.dataDir, config.sqliteSynchronous ?? 'NORMAL'),
          }),
        })
      : new Kysely<Database>({
          dialect: new PostgresDialect({
            pool: new pg.Pool({ connectionString: config.databaseUrl, max: 10 }),
          }),
        });
  return {
    db,
    engine: config.databaseUrl === undefined ? 'sqlite' : 'postgres',
    close: () => db.destroy(),
  };
}

function openSqlite(dataDir: string, synchronous: SqliteSynchronous): SqliteDatabase.Database {
  fs.mkdirSync(dataDir, { recursive: true });
  const database = new SqliteDatabase(path.join(dataDir, SQLITE_FILE_NAME));
  // WAL lets readers go on while one request writes; the busy timeout covers a second process
  // (a migration run, a console) holding the write lock for a moment.
  database.pragma('journal_mode = WAL');
  // With WAL, NORMAL writes each commit to the log before answering, so a crashed process loses
  // nothing it acknowledged; only FULL also waits for the disk, so power loss loses nothing.
  database.pragma(`synchronous = ${synchronous}`);
  database.pragma('foreign_keys = ON');
  database.pragma('busy_timeout = 5000');
  return database;
}
