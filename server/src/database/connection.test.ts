import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { sql } from 'kysely';
import type { SqliteSynchronous } from '../config';
import { openDatabase } from './connection';

describe('SQLite’s durability', () => {
  // SQLite reports the mode as a number: 1 NORMAL, 2 FULL.
  const modes: [SqliteSynchronous, number][] = [
    ['NORMAL', 1],
    ['FULL', 2],
  ];
  for (const [mode, reported] of modes) {
    it(`writes with synchronous = ${mode} when asked to`, async () => {
      const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'nimbrel-sync-'));
      const { db, close } = openDatabase({ dataDir, sqliteSynchronous: mode });
      try {
        const { rows } = await sql<{ synchronous: number }>`PRAGMA synchronous`.execute(db);
        assert.equal(rows[0]?.synchronous, reported);
      } finally {
        await close();
        await fs.rm(dataDir, { recursive: true, force: true });
      }
    });
  }
});
