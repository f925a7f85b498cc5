// A deletion another process recorded is learnt by this one without a query per request: its
// writes are refused at once, its reads as soon as the process has learnt of it.

import assert from 'node:assert/strict';
import { setTimeout } from 'node:timers/promises';
import { after, before, describe, it } from 'node:test';
import { paths } from '@nimbrel/protocol';
import { toTimestamp } from '../clock';
import { openDatabase, type DatabaseHandle } from '../database/connection';
import { startHarness, type Harness } from '../testing/harness';
import { LEARNT_WITHIN_MS } from './deletedAccounts';
import { DELETED_ACCOUNT_MESSAGE } from './refusal';
import { recordDeletionIntent } from './store';

describe('deletions recorded by another process', () => {
  let h: Harness;
  /** The database as another process holds it: a connection of its own. */
  let elsewhere: DatabaseHandle;
  before(async () => {
    h = await startHarness();
    elsewhere = openDatabase(h.config);
  });
  after(async () => {
    await elsewhere.close();
    await h.close();
  });

  it('refuses the parent’s writes at once and their reads once learnt', async () => {
    const parent = await h.parent({ firstName: 'Noa' });
    assert.equal((await h.get(paths.profile(), parent)).status, 200, 'known as living first');
    await recordDeletionIntent(elsewhere.db, {
      id: 'deleted-elsewhere',
      userId: parent.id,
      now: toTimestamp(h.clock.now()),
    });

    const write = await h.put(paths.profile(), { firstName: 'Noa' }, parent);
    assert.deepEqual([write.status, write.body], [401, { message: DELETED_ACCOUNT_MESSAGE }]);
    await setTimeout(LEARNT_WITHIN_MS + 50);
    for (const path of [paths.profile(), paths.lanterns(), paths.conversations()]) {
      const read = await h.get(path, parent);
      assert.deepEqual([read.status, read.body], [401, { message: DELETED_ACCOUNT_MESSAGE }], path);
    }
    const someoneElse = await h.parent({ firstName: 'Eli' });
    assert.equal((await h.get(paths.profile(), someoneElse)).status, 200);
  });

  it('knows at its start of every deletion recorded before', async () => {
    const parent = await h.parent({ firstName: 'Ode' });
    await recordDeletionIntent(elsewhere.db, {
      id: 'deleted-before-the-start',
      userId: parent.id,
      now: toTimestamp(h.clock.now()),
    });
    const started = await h.anotherProcess();
    const read = await started.inject({
      method: 'GET',
      url: `/v1${paths.profile()}`,
      headers: { authorization: parent.authorization },
    });
    assert.equal(read.statusCode, 401);
  });
});
