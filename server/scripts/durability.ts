// `npm run durability -w server`: kills the service with SIGKILL in the middle of a write load,
// starts it again, and counts the writes it had acknowledged: every one must still be there.
// The service is a child process on 127.0.0.1 with a data folder (or schema) of its own.
//
//   DURABILITY_ROUNDS       how many kills (3)
//   DURABILITY_SECONDS      seconds of writing before each kill (3)
//   DURABILITY_WRITERS      writers at once (16)
//   DATABASE_URL            PostgreSQL instead of SQLite (a schema of its own, dropped after)
//   SQLITE_SYNCHRONOUS      passed on to the service (NORMAL or FULL)

import type { ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { paths } from '@nimbrel/protocol';
import { createSchema } from '../src/testing/harness';
import {
  call,
  freePort,
  signedInParents,
  startServiceProcess as start,
  storedEntries,
  type ProcessParent as Parent,
} from '../src/testing/serviceProcess';

const ROUNDS = Number(process.env.DURABILITY_ROUNDS ?? 3);
const SECONDS = Number(process.env.DURABILITY_SECONDS ?? 3);
const WRITERS = Number(process.env.DURABILITY_WRITERS ?? 16);
const PARENTS = 8;

async function main(): Promise<void> {
  const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'nimbrel-durability-'));
  const database = process.env.DATABASE_URL
    ? await createSchema(process.env.DATABASE_URL)
    : undefined;
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const environment: NodeJS.ProcessEnv = {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    PUBLIC_BASE_URL: base,
    LOG_LEVEL: 'warn',
    DATABASE_URL: database?.databaseUrl ?? '',
    // The load is many writes a second from a few parents: lifted, so that every write is one
    // the service takes and the check counts durability rather than the journal's limits.
    JOURNAL_ENTRIES_PER_MINUTE: '100000',
    JOURNAL_ENTRIES_PER_DAY: '10000000',
    JOURNAL_KILOBYTES_PER_DAY: '1000000',
  };
  if (database === undefined) delete environment.DATABASE_URL;

  const parents = await signedInParents(dataDir, base, PARENTS);

  const acknowledged = new Map<string, Parent>();
  const engine =
    database === undefined
      ? `SQLite (synchronous=${process.env.SQLITE_SYNCHRONOUS ?? 'NORMAL'})`
      : 'PostgreSQL';
  let lostInAll = 0;
  let service = await start(environment, base);
  try {
    for (const parent of parents) {
      const answer = await call(base, parent, 'PUT', paths.profile(), { firstName: 'Durable' });
      if (answer.status !== 200) throw new Error(`The profile was refused: ${answer.status}`);
    }
    for (let round = 1; round <= ROUNDS; round += 1) {
      const { written, unanswered } = await writeUntilKilled(base, parents, service, acknowledged);
      service = await start(environment, base);
      const stored = await storedEntries(base, parents);
      const lost = [...acknowledged.keys()].filter((id) => !stored.has(id)).length;
      lostInAll += lost;
      console.log(
        `Round ${round} on ${engine}: ${written} writes acknowledged before SIGKILL (${acknowledged.size} in all), ` +
          `${unanswered} in flight at the kill; after the restart ${stored.size} entries stored, ${lost} acknowledged writes lost.`,
      );
    }
  } finally {
    service.kill('SIGTERM');
    await new Promise((resolve) => service.once('exit', resolve));
    await database?.drop();
    await fs.rm(dataDir, { recursive: true, force: true });
  }
  console.log(
    `${ROUNDS} kills under ${WRITERS} writers on ${engine}: ${acknowledged.size} acknowledged writes, ${lostInAll} lost.`,
  );
  if (lostInAll > 0) process.exitCode = 1;
}

/** Writers post journal entries until the service is killed, SECONDS after they start. */
async function writeUntilKilled(
  base: string,
  parents: Parent[],
  service: ChildProcess,
  acknowledged: Map<string, Parent>,
): Promise<{ written: number; unanswered: number }> {
  let written = 0;
  let unanswered = 0;
  let killed = false;
  const killAt = setTimeout(() => {
    // Set before the signal, so that a request broken by the kill finds the flag already true in
    // its catch block.
    killed = true;
    service.kill('SIGKILL');
  }, SECONDS * 1000);
  // Each writer waits for its answer before it sends the next entry, so at most WRITERS requests
  // can be in flight at the kill.
  const writer = async (index: number) => {
    // With 8 parents, writers 3 and 11 both write as parent 3.
    const parent = parents[index % parents.length]!;
    for (let count = 0; !killed; count += 1) {
      try {
        const answer = await call(base, parent, 'POST', paths.journalWrite(), {
          kind: 'entry',
          text: `Writer ${index}, entry ${count}, ${randomBytes(4).toString('hex')}`,
        });
        // An entry counts as acknowledged only once its 201 and its whole body have been read;
        // other statuses are passed over and the loop goes on.
        if (answer.status === 201) {
          acknowledged.set((answer.body as { entry: { id: string } }).entry.id, parent);
          written += 1;
        }
      } catch {
        // A call that fails before the kill, by a timeout for instance, also ends this writer but
        // is not counted as in flight.
        if (killed) unanswered += 1;
        return;
      }
    }
  };
  await Promise.all(Array.from({ length: WRITERS }, (_, index) => writer(index)));
  clearTimeout(killAt);
  // The exit may have happened before this line, and a listener added afterwards would wait
  // forever. Both fields are checked because a process ended by a signal keeps a null exitCode and
  // sets signalCode instead. Returning earlier could start the next service while the old one
  // still holds the port.
  await new Promise((resolve) =>
    service.exitCode !== null || service.signalCode !== null
      ? resolve(undefined)
      : service.once('exit', resolve),
  );
  return { written, unanswered };
}

// A rejection here makes Node exit with a failure status, just as lost writes do.
await main();
