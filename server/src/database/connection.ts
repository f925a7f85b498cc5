// Opens the service's database: PostgreSQL when a URL is configured, otherwise SQLite in the data
// folder. Both sit behind the same Kysely interface and the same migrations.

import fs from 'node:fs';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import {
  Kysely,
  PostgresDialect,
  SqliteDialect,
  type PostgresPool,
  type PostgresPoolClient,
  type SqliteDatabase as KyselySqlite,
} from 'kysely';
import { LRUCache } from 'lru-cache';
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
  /** PostgreSQL's pool: its connections, those idle, and the queries waiting for one. */
  poolUse?: () => { total: number; idle: number; waiting: number };
}

export function openDatabase(
  config: Pick<Config, 'databaseUrl' | 'dataDir'> & Partial<Pick<Config, 'sqliteSynchronous'>>,
): DatabaseHandle {
  if (config.databaseUrl === undefined) {
    const db = new Kysely<Database>({
      dialect: new SqliteDialect({
        database: withStatementCache(
          openSqlite(config.dataDir, config.sqliteSynchronous ?? 'NORMAL'),
        ),
      }),
    });
    return { db, engine: 'sqlite', close: () => db.destroy() };
  }
  const pool = new pg.Pool({ connectionString: config.databaseUrl, max: 10 });
  const db = new Kysely<Database>({
    dialect: new PostgresDialect({ pool: withNamedStatements(pool) }),
  });
  return {
    db,
    engine: 'postgres',
    close: () => db.destroy(),
    poolUse: () => ({ total: pool.totalCount, idle: pool.idleCount, waiting: pool.waitingCount }),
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

/** Enough for every query the service makes, with room for the lengths of its `in (…)` lists. */
const CACHED_STATEMENTS = 1000;

/**
 * Kysely prepares every query anew, and preparing costs more than running most of ours; the same
 * few statements run on every poll. better-sqlite3 statements can be run again and again (it
 * runs them one at a time, to the end), so each text is prepared once and kept.
 */
export function withStatementCache(database: SqliteDatabase.Database): KyselySqlite {
  const statements = new LRUCache<string, SqliteDatabase.Statement>({ max: CACHED_STATEMENTS });
  return {
    get inTransaction() {
      return database.inTransaction;
    },
    prepare(sql) {
      let statement = statements.get(sql);
      if (statement === undefined) {
        statement = database.prepare(sql);
        statements.set(sql, statement);
      }
      return statement;
    },
    close() {
      statements.clear();
      database.close();
    },
  };
}

/** Statement texts given a name; past this, a text (a rare length of an `in (…)` list) runs unnamed. */
const NAMED_STATEMENTS = 300;

/**
 * PostgreSQL parses and plans an unnamed statement anew every time it runs. A named one is
 * parsed and planned once on each connection, and the polls run the same few statements all
 * night, so each text the service runs gets a name (bounded: every connection keeps what it
 * prepared for as long as it lives).
 */
export function withNamedStatements(pool: pg.Pool): PostgresPool {
  const names = new Map<string, string>();
  const nameOf = (text: string): string | undefined => {
    let name = names.get(text);
    if (name === undefined && names.size < NAMED_STATEMENTS && text.includes('$1')) {
      name = `nimbrel_${names.size}`;
      names.set(text, name);
    }
    return name;
  };
  // Kysely knows a connection by its client object, so each client keeps one wrapper.
  const wrappers = new WeakMap<pg.PoolClient, PostgresPoolClient>();
  return {
    async connect() {
      const client = await pool.connect();
      let wrapper = wrappers.get(client);
      if (wrapper === undefined) {
        wrapper = {
          query: ((textOrCursor: string | object, values?: readonly unknown[]) =>
            typeof textOrCursor === 'string'
              ? client.query({
                  text: textOrCursor,
                  values: values as unknown[],
                  name: nameOf(textOrCursor),
                })
              : client.query(textOrCursor as never)) as unknown as PostgresPoolClient['query'],
          release: (destroy?: boolean) => client.release(destroy),
        };
        wrappers.set(client, wrapper);
      }
      return wrapper;
    },
    end: () => pool.end(),
  };
}
