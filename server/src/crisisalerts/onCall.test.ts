import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, beforeEach, describe, it } from 'node:test';
import { paths } from '@nimbrel/protocol';
import { crisisQueue } from '../console/queues';
import { startHarness, type Harness, type TestParent } from '../testing/harness';
import { onCallChannels, tellOnCallOfWaitingItems } from './onCall';

/** A webhook on loopback that keeps what it is sent, and fails when told to. */
async function startHook() {
  const hook = { received: [] as Record<string, unknown>[], failNext: 0, url: '' };
  const server = http.createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    request.on('end', () => {
      if (hook.failNext > 0) {
        hook.failNext -= 1;
        response.writeHead(500).end();
        return;
      }
      hook.received.push(JSON.parse(body) as Record<string, unknown>);
      response.writeHead(204).end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  hook.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/hook`;
  return { hook, close: () => new Promise<void>((resolve) => server.close(() => resolve())) };
}

const quiet = { error: () => {}, info: () => {} };

describe('telling the on-call person of a crisis item left unopened', () => {
  let h: Harness;
  let stand: Awaited<ReturnType<typeof startHook>>;
  let ana: TestParent;
  let ben: TestParent;

  before(async () => {
    stand = await startHook();
    h = await startHarness({
      env: { CRISIS_ALERT_WEBHOOK_URL: stand.hook.url, CRISIS_ALERT_AFTER_MINUTES: '10' },
    });
    ana = await h.parent({ firstName: 'Ana' });
    ben = await h.parent({ firstName: 'Ben' });
  });
  after(async () => {
    await h.close();
    await stand.close();
  });
  beforeEach(async () => {
    stand.hook.received.length = 0;
    await h.db.deleteFrom('crisis_alerts').execute();
  });

  const sweep = () => tellOnCallOfWaitingItems(h, onCallChannels(h.config), quiet);
  const ask = async (parent: TestParent) =>
    assert.equal((await h.post(paths.journalCheckOnMe(), {}, parent)).status, 200);

  it('tells once, after the wait, in one message with no name or words, and the console’s address', async () => {
    await ask(ana);
    await ask(ben);
    h.clock.advance({ minutes: 9 });
    assert.equal(await sweep(), 0);
    h.clock.advance({ minutes: 2 });
    assert.equal(await sweep(), 2);
    assert.equal(await sweep(), 0);

    assert.equal(stand.hook.received.length, 1);
    const [message] = stand.hook.received;
    assert.equal(message?.waiting, 2);
    assert.equal(message?.url, `${h.config.publicBaseUrl}/console/crisis`);
    assert.match(String(message?.text), /2 crisis items have waited more than 10 minutes/);
    assert.doesNotMatch(JSON.stringify(message), /Ana|Ben/);
    const told = await h.db.selectFrom('crisis_alerts').select('on_call_told_at').execute();
    assert.ok(told.every((row) => row.on_call_told_at !== null));
  });

  it('does not tell of an item an operator has already opened', async () => {
    await ask(ana);
    h.clock.advance({ minutes: 3 });
    await crisisQueue(h, 'night-owl');
    h.clock.advance({ minutes: 30 });
    assert.equal(await sweep(), 0);
    assert.deepEqual(stand.hook.received, []);
  });

  it('tells again at the next sweep when the message did not go', async () => {
    await ask(ana);
    h.clock.advance({ minutes: 11 });
    stand.hook.failNext = 1;
    assert.equal(await sweep(), 0);
    assert.equal(await sweep(), 1);
    assert.equal(stand.hook.received.length, 1);
    assert.match(String(stand.hook.received[0]?.text), /^A crisis item has waited/);
  });

  it('tells of each item once when two processes sweep at the same moment', async () => {
    await ask(ana);
    h.clock.advance({ minutes: 11 });
    const told = await Promise.all([sweep(), sweep()]);
    assert.equal(told[0] + told[1], 1);
    assert.equal(stand.hook.received.length, 1);
  });
});
