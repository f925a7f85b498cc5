import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import { paths } from '@nimbrel/protocol';
import { shifted, toTimestamp } from '../clock';
import { insertCrisisAlert } from '../crisisalerts/store';
import { startHarness, type Harness } from '../testing/harness';
import { listenForMetrics } from './exposure';
import { ServiceMetrics } from './serviceMetrics';

const TOKEN = 'a-metrics-token-long-enough-for-the-setting';

/** The value of one sample line of the text exposition, e.g. `nimbrel_lanterns_lit`. */
function sample(text: string, series: string): number | undefined {
  const line = text.split('\n').find((candidate) => candidate.startsWith(`${series} `));
  return line === undefined ? undefined : Number(line.slice(series.length + 1));
}

describe('metrics behind a token on the public port', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness({ env: { METRICS_TOKEN: TOKEN } });
  });
  after(() => h.close());

  const scrape = (authorization?: string) =>
    h.inject({
      method: 'GET',
      url: '/metrics',
      headers: authorization === undefined ? {} : { authorization },
    });

  it('are refused without the token, in the service’s own error shape', async () => {
    for (const authorization of [undefined, 'Bearer wrong', TOKEN, `Bearer ${TOKEN}x`]) {
      const answer = await scrape(authorization);
      assert.equal(answer.status, 401, `with ${authorization}`);
      assert.match(answer.body.message, /METRICS_TOKEN/);
      assert.doesNotMatch(answer.text, new RegExp(TOKEN));
    }
  });

  it('count each request by its route pattern, never by an address that carries a token', async () => {
    const ana = await h.parent({ firstName: 'Ana' });
    await h.get(paths.lanterns(), ana);
    await h.inject({ method: 'GET', url: '/letterlinks/secret-token-of-a-link' });
    const text = (await scrape(`Bearer ${TOKEN}`)).text;
    assert.equal(
      sample(
        text,
        'nimbrel_http_request_duration_seconds_count{method="GET",route="/v1/lanterns",status="200"}',
      ),
      1,
    );
    assert.doesNotMatch(text, /secret-token-of-a-link/);
    assert.match(text, /^nodejs_eventloop_lag_p99_seconds /m);
  });

  it('show the community’s gauges: lanterns lit, crisis alerts waiting and the oldest one’s wait', async () => {
    const [ben, cleo] = [await h.parent(), await h.parent()];
    for (const parent of [ben, cleo]) await h.post(paths.lantern(), { lit: true }, parent);
    await h.post(paths.lantern(), { lit: false }, cleo);
    for (const minutesAgo of [30, 5]) {
      await insertCrisisAlert(h.db, {
        id: randomUUID(),
        kind: 'message',
        user_id: ben.id,
        first_name: 'Ben',
        text: 'words the team should see',
        conversation_id: null,
        reachout_id: null,
        letter_id: null,
        created_at: toTimestamp(shifted(h.clock.now(), { minutes: -minutesAgo })),
        seen_at: null,
        seen_by: null,
        asked: 0,
        first_looked_at: null,
        first_looked_by: null,
        on_call_told_at: null,
      });
    }
    const text = (await scrape(`Bearer ${TOKEN}`)).text;
    assert.equal(sample(text, 'nimbrel_lanterns_lit'), 1);
    assert.equal(sample(text, 'nimbrel_crisis_alerts_waiting'), 2);
    assert.equal(sample(text, 'nimbrel_crisis_alert_oldest_wait_seconds'), 30 * 60);
    for (const gauge of [
      'nimbrel_reachouts_waiting_for_team',
      'nimbrel_push_jobs_waiting',
      'nimbrel_push_jobs_given_up',
      'nimbrel_account_deletions_pending',
    ]) {
      assert.equal(sample(text, gauge), 0, gauge);
    }
    if (h.engine === 'postgres') {
      assert.notEqual(sample(text, 'nimbrel_database_connections{state="idle"}'), undefined);
    }
  });
});

describe('metrics with no setting for them', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  after(() => h.close());

  it('are not on the public port at all', async () => {
    assert.equal((await h.inject({ method: 'GET', url: '/metrics' })).status, 404);
  });
});

describe('metrics on a port of their own', () => {
  it('answer GET /metrics there and nothing else', async () => {
    const metrics = new ServiceMetrics();
    const silent = { error: () => {} } as never;
    const listener = await listenForMetrics({ port: 0, host: '127.0.0.1' }, metrics, silent);
    try {
      const scraped = await fetch(`${listener.address}/metrics`);
      assert.equal(scraped.status, 200);
      assert.match(scraped.headers.get('content-type') ?? '', /^text\/plain/);
      assert.match(await scraped.text(), /^process_resident_memory_bytes /m);
      const elsewhere = await fetch(`${listener.address}/v1/lanterns`);
      assert.equal(elsewhere.status, 404);
      assert.match(((await elsewhere.json()) as { message: string }).message, /GET \/metrics/);
    } finally {
      await listener.close();
    }
  });
});
