// A backup taken from a running service under a write load, restored into an empty data folder
// and served again: every write acknowledged before the backup began is there, and so are the
// photos, byte for byte. And a restore that would write over data, or from an altered backup,
// puts nothing back.

import assert from 'node:assert/strict';
import type { ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import SqliteDatabase from 'better-sqlite3';
import { paths, type JournalMediaSlot } from '@nimbrel/protocol';
import {
  call,
  freePort,
  runServerCommand,
  signedInParents,
  startServiceProcess,
  stopServiceProcess,
  storedEntries,
  type ProcessParent,
} from '../testing/serviceProcess';

const WRITERS = 6;
const MOST_WRITES = 30_000;

/** The backup command line as an operator runs it, with `settings`. */
function runCli(command: 'backup' | 'restore', folder: string, settings: Record<string, string>) {
  return runServerCommand(['src/backup/cli.ts', command, folder], settings);
}

async function uploadPhoto(base: string, parent: ProcessParent, bytes: Buffer): Promise<string> {
  const slot = (
    await call(base, parent, 'POST', paths.journalMedia(), {
      contentType: 'image/png',
      bytes: bytes.length,
    })
  ).body as JournalMediaSlot;
  const put = await fetch(slot.uploadUrl, {
    method: 'PUT',
    headers: { 'content-type': 'image/png' },
    body: bytes,
  });
  assert.equal(put.status, 200, await put.text());
  const entry = await call(base, parent, 'POST', paths.journalWrite(), {
    kind: 'entry',
    text: 'The day at the sea',
    attachments: [{ key: slot.key, type: 'photo' }],
  });
  assert.equal(entry.status, 201);
  return slot.key;
}

/** The photo as the restored service serves it, found through the journal as the app finds it. */
async function photoOf(base: string, parent: ProcessParent, key: string): Promise<Buffer> {
  let cursor: string | undefined;
  do {
    const page = (await call(base, parent, 'GET', paths.journal('entry', cursor))).body as {
      entries: { attachments?: { key: string; url?: string }[] }[];
      more: boolean;
      cursor?: string;
    };
    const url = page.entries
      .flatMap((entry) => entry.attachments ?? [])
      .find((attachment) => attachment.key === key)?.url;
    if (url !== undefined) {
      const answer = await fetch(url);
      assert.equal(answer.status, 200);
      return Buffer.from(await answer.arrayBuffer());
    }
    cursor = page.more ? page.cursor : undefined;
  } while (cursor !== undefined);
  assert.fail(`The restored journal has no entry with ${key}.`);
}

describe(
  'a backup and its restore',
  {
    skip:
      process.env.TEST_DATABASE_URL !== undefined &&
      'the SQLite backup is tested without TEST_DATABASE_URL',
  },
  () => {
    let folder: string;
    let service: ChildProcess | undefined;
    before(async () => {
      folder = await fs.mkdtemp(path.join(os.tmpdir(), 'nimbrel-backup-'));
    });
    after(async () => {
      if (service !== undefined && service.exitCode === null) service.kill('SIGKILL');
      await fs.rm(folder, { recursive: true, force: true });
    });

    it('restores every write acknowledged before the backup began, and the same photos', async (t) => {
      const live = path.join(folder, 'live');
      const backup = path.join(folder, 'backup');
      const restored = path.join(folder, 'restored');
      const port = await freePort();
      const base = `http://127.0.0.1:${port}`;
      const environment = (dataDir: string): NodeJS.ProcessEnv => ({
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        PUBLIC_BASE_URL: base,
        LOG_LEVEL: 'warn',
      });
      const parents = await signedInParents(live, base, WRITERS);
      service = await startServiceProcess(environment(live), base);

      const photos = new Map<string, { parent: ProcessParent; bytes: Buffer }>();
      for (const parent of parents.slice(0, 2)) {
        const bytes = randomBytes(256 * 1024);
        photos.set(await uploadPhoto(base, parent, bytes), { parent, bytes });
      }

      // A reader holding its snapshot since before the load (a long archive download, say) keeps
      // the load's commits in the write-ahead log: a copy of the database file alone misses them.
      const reader = new SqliteDatabase(path.join(live, 'nimbrel.sqlite'));
      reader.exec('begin');
      reader.prepare('select count(*) from sqlite_master').get();

      const acknowledged = new Set<string>();
      let writing = true;
      let sent = 0;
      const writers = parents.map(async (parent, writer) => {
        while (writing && sent < MOST_WRITES) {
          sent += 1;
          const answer = await call(base, parent, 'POST', paths.journalWrite(), {
            kind: 'entry',
            text: `Writer ${writer}, ${randomBytes(4).toString('hex')}`,
          });
          if (answer.status === 201)
            acknowledged.add((answer.body as { entry: { id: string } }).entry.id);
        }
      });

      let backedUp;
      let beforeBackup: Set<string>;
      let backupSeconds: number;
      try {
        await new Promise((resolve) => setTimeout(resolve, 700));
        beforeBackup = new Set(acknowledged);
        const started = performance.now();
        backedUp = await runCli('backup', backup, { DATA_DIR: live });
        backupSeconds = (performance.now() - started) / 1000;
        await new Promise((resolve) => setTimeout(resolve, 300));
      } finally {
        writing = false;
        await Promise.all(writers);
        reader.exec('commit');
        reader.close();
      }
      assert.equal(backedUp.code, 0, backedUp.output);
      assert.equal(await stopServiceProcess(service, 'SIGTERM'), 0);

      const restore = await runCli('restore', backup, { DATA_DIR: restored });
      assert.equal(restore.code, 0, restore.output);
      service = await startServiceProcess(environment(restored), base);
      const stored = await storedEntries(base, parents);
      const missing = [...beforeBackup].filter((id) => !stored.has(id));
      t.diagnostic(
        `${beforeBackup.size} writes acknowledged before the backup began, ${acknowledged.size} by the end of the load; ` +
          `${stored.size} entries in the restored service, ${missing.length} of the first missing; the backup command took ${backupSeconds.toFixed(1)} s. ${backedUp.output.trim()}`,
      );
      assert.ok(beforeBackup.size > 0);
      assert.deepEqual(missing, []);
      for (const [key, { parent, bytes }] of photos) {
        assert.ok((await photoOf(base, parent, key)).equals(bytes), `the photo ${key} differs`);
      }
      assert.equal(await stopServiceProcess(service, 'SIGTERM'), 0);

      const altered = path.join(folder, 'altered');
      await fs.cp(backup, altered, { recursive: true });
      const photoFile = (
        await fs.readdir(path.join(altered, 'media'), { recursive: true, withFileTypes: true })
      ).find((entry) => entry.isFile())!;
      const alteredFile = path.join(photoFile.parentPath, photoFile.name);
      const contents = await fs.readFile(alteredFile);
      contents[0] = contents[0]! ^ 0xff;
      await fs.writeFile(alteredFile, contents);
      const refusals: [what: string, source: string, dataDir: string, refusal: RegExp][] = [
        [
          'into a data folder that holds data',
          backup,
          restored,
          /already exists: restore into an empty data folder/,
        ],
        [
          'from a backup altered since',
          altered,
          path.join(folder, 'empty'),
          /is not as it was backed up/,
        ],
      ];
      for (const [what, source, dataDir, refusal] of refusals) {
        const before = await fs.readdir(dataDir).catch(() => []);
        const refused = await runCli('restore', source, { DATA_DIR: dataDir });
        assert.equal(refused.code, 1, `${what}: ${refused.output}`);
        assert.match(refused.output, refusal, what);
        assert.deepEqual(
          await fs.readdir(dataDir).catch(() => []),
          before,
          `${what}: something was written`,
        );
      }

      const again = await runCli('backup', backup, { DATA_DIR: live });
      assert.equal(again.code, 1);
      assert.match(again.output, /is not empty: give each backup a folder of its own/);
    });
  },
);

describe('a backup beside PostgreSQL', () => {
  let folder: string;
  before(async () => {
    folder = await fs.mkdtemp(path.join(os.tmpdir(), 'nimbrel-backup-postgres-'));
  });
  after(() => fs.rm(folder, { recursive: true, force: true }));

  it('says to use pg_dump, and keeps and restores the media and the keys', async () => {
    const live = path.join(folder, 'live');
    const photo = path.join(live, 'media', 'journal', 'a-photo');
    await fs.mkdir(path.dirname(photo), { recursive: true });
    await fs.writeFile(photo, randomBytes(4096));
    await fs.writeFile(path.join(live, 'media-signing.key'), randomBytes(32).toString('hex'));
    await fs.writeFile(path.join(live, 'operators'), 'ana:scrypt-hash\n');
    // The database is never opened: PostgreSQL keeps its own backups.
    const settings = { DATABASE_URL: 'postgres://nimbrel@127.0.0.1:1/nimbrel' };

    const backup = path.join(folder, 'backup');
    const backedUp = await runCli('backup', backup, { ...settings, DATA_DIR: live });
    assert.equal(backedUp.code, 0, backedUp.output);
    assert.match(backedUp.output, /back it up with pg_dump/);
    const manifest = JSON.parse(await fs.readFile(path.join(backup, 'manifest.json'), 'utf8')) as {
      engine: string;
      files: { path: string }[];
    };
    assert.equal(manifest.engine, 'postgres');
    assert.deepEqual(manifest.files.map((file) => file.path).sort(), [
      'keys/media-signing.key',
      'keys/operators',
      'media/journal/a-photo',
    ]);

    const restored = path.join(folder, 'restored');
    const restore = await runCli('restore', backup, { ...settings, DATA_DIR: restored });
    assert.equal(restore.code, 0, restore.output);
    assert.match(restore.output, /restore it with pg_restore/);
    for (const file of ['media/journal/a-photo', 'media-signing.key', 'operators']) {
      assert.ok(
        (await fs.readFile(path.join(restored, file))).equals(
          await fs.readFile(path.join(live, file)),
        ),
        file,
      );
    }
  });
});
