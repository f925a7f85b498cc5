// A fresh place for the bench's data: a folder of its own, and with PostgreSQL a schema of its
// own in the given database, dropped when the bench is done.

import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import pg from 'pg';
import { SQLITE_FILE_NAME } from '../../server/src/config';
import { cleanUpOnInterrupt } from './processes';

export interface BenchData {
  dataDir: string;
  /** The service's DATABASE_URL for this run; SQLite in `dataDir` when absent. */
  databaseUrl?: string;
  /**
   * Lets the freshly seeded database settle as a running one would have: PostgreSQL's
   * statistics gathered (or its autovacuum would do it in the middle of the first
   * measurements), SQLite's write-ahead log folded into the database file.
   */
  settle(): Promise<void>;
  remove(): Promise<void>;
}

async function runStatement(url: string, statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

export async function freshData(postgresUrl: string | undefined): Promise<BenchData> {
  const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'nimbrel-bench-'));
  const removeFolder = () => fs.rm(dataDir, { recursive: true, force: true });
  if (postgresUrl === undefined) {
    const forget = cleanUpOnInterrupt(removeFolder);
    const settle = async () => {
      const database = new SqliteDatabase(path.join(dataDir, SQLITE_FILE_NAME));
      try {
        database.pragma('wal_checkpoint(TRUNCATE)');
      } finally {
        database.close();
      }
    };
    return { dataDir, settle, remove: () => removeFolder().finally(forget) };
  }
  const schema = `bench_${randomBytes(6).toString('hex')}`;
  await runStatement(postgresUrl, `CREATE SCHEMA ${schema}`);
  const url = new URL(postgresUrl);
  url.searchParams.set('options', `-c search_path=${schema}`);
  const remove = async () => {
    await runStatement(postgresUrl, `DROP SCHEMA ${schema} CASCADE`);
    await removeFolder();
  };
  const forget = cleanUpOnInterrupt(remove);
  return {
    dataDir,
    databaseUrl: url.toString(),
    settle: () => runStatement(url.toString(), 'VACUUM ANALYZE'),
    remove: () => remove().finally(forget),
  };
}
