import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { DEFAULT_MIGRATION_TABLE, sql } from 'kysely';
import { startHarness, type Harness } from '../testing/harness';
import { Draining } from './draining';

describe('health and readiness', () => {
  let h: Harness;
  const draining = new Draining();
  const logged: string[] = [];
  before(async () => {
    h = await startHarness({
      app: { draining },
      logger: { level: 'info', stream: { write: (line: string) => void logged.push(line) } },
    });
  });
  after(() => h.close());

  it('answers that it is alive and ready, without a token and without a line in the log', async () => {
    const health = await h.inject({ method: 'GET', url: '/health' });
    const ready = await h.inject({ method: 'GET', url: '/ready' });
    assert.deepEqual([health.status, health.body], [200, { status: 'ok' }]);
    assert.deepEqual([ready.status, ready.body], [200, { status: 'ready' }]);
    assert.deepEqual(
      logged.filter((line) => /\/(health|ready)/.test(line)),
      [],
    );
  });

  it('is not ready while the database lacks a migration of this version, and says which', async () => {
    const { rows } = await sql<{ name: string; timestamp: string }>`
      select name, timestamp from ${sql.table(DEFAULT_MIGRATION_TABLE)} order by name desc limit 1`.execute(
      h.db,
    );
    const last = rows[0]!;
    await sql`delete from ${sql.table(DEFAULT_MIGRATION_TABLE)} where name = ${last.name}`.execute(
      h.db,
    );
    try {
      const ready = await h.inject({ method: 'GET', url: '/ready' });
      assert.equal(ready.status, 503);
      assert.match(ready.body.message, new RegExp(`lacks 1 migration.*${last.name}`));
    } finally {
      await sql`insert into ${sql.table(DEFAULT_MIGRATION_TABLE)} (name, timestamp) values (${last.name}, ${last.timestamp})`.execute(
        h.db,
      );
    }
    assert.equal((await h.inject({ method: 'GET', url: '/ready' })).status, 200);
  });

  it('answers not-ready once it is stopping, while it still answers everything else', async () => {
    logged.length = 0;
    draining.begin();
    const ready = await h.inject({ method: 'GET', url: '/ready' });
    const health = await h.inject({ method: 'GET', url: '/health' });
    assert.deepEqual(
      [ready.status, ready.body],
      [503, { status: 'stopping', message: 'This process is shutting down.' }],
    );
    assert.equal(health.status, 200);
    assert.equal(health.headers.connection, 'close');
    // Said, since it is news, but not as a failure: every deployment would raise an alarm.
    const probeLines = logged
      .map((line) => JSON.parse(line) as { level: number; msg: string; req?: { url: string } })
      .filter((line) => line.req?.url === '/ready');
    assert.deepEqual(
      probeLines.map(({ level, msg }) => [level, msg]),
      [[30, 'not ready']],
    );
  });
});

describe('readiness of the media store', () => {
  let h: Harness;
  let folder: string;
  before(async () => {
    folder = await fs.mkdtemp(path.join(os.tmpdir(), 'nimbrel-media-'));
    // A file where the media folder should be: nothing can be stored under it.
    await fs.writeFile(path.join(folder, 'taken'), 'not a folder');
    h = await startHarness({ env: { MEDIA_DIR: path.join(folder, 'taken', 'media') } });
  });
  after(async () => {
    await h.close();
    await fs.rm(folder, { recursive: true, force: true });
  });

  it('is not ready when the media folder cannot be written', async () => {
    const ready = await h.inject({ method: 'GET', url: '/ready' });
    assert.equal(ready.status, 503);
    assert.match(ready.body.message, /The media folder cannot be written/);
  });
});
