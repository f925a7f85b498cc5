// The day's bytes on both kinds of storage: the embedded store counts what it received, a bucket
// (whose uploads never pass through the service) what the slots declared.

import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { paths } from '@nimbrel/protocol';
import { signedInNow } from '../parents/testing';
import { startHarness, type Harness, type TestParent } from '../testing/harness';
import { TOO_MANY_BYTES } from './quota';

const DAY = 1024 * 1024;
const HALF = DAY / 2;

/** A slot asked for a file of `bytes`; on the embedded store, `store` bytes are then uploaded. */
interface Step {
  bytes: number;
  store?: number;
}

const cases: [name: string, steps: Step[], local: number[], bucket: number[]][] = [
  ['a file of the whole day', [{ bytes: DAY }], [200], [200]],
  ['a file one byte over the day', [{ bytes: DAY + 1 }], [429], [429]],
  [
    'the day asked for in two halves, then one byte more',
    [{ bytes: HALF }, { bytes: HALF }, { bytes: 1 }],
    [200, 200, 200],
    [200, 200, 429],
  ],
  [
    'half the day uploaded, then one byte more than the rest, then the rest',
    [{ bytes: HALF, store: HALF }, { bytes: HALF + 1 }, { bytes: HALF }],
    [200, 429, 200],
    [200, 429, 200],
  ],
  [
    'the whole day asked for but a little uploaded, then the rest, then one byte',
    [{ bytes: DAY, store: 10 }, { bytes: DAY - 10 }, { bytes: 1 }],
    [200, 200, 200],
    [200, 429, 429],
  ],
];

const local = (url: string) => {
  const parsed = new URL(url);
  return parsed.pathname + parsed.search;
};

describe('the day’s bytes, on the embedded store and in a bucket', () => {
  const quota = { MEDIA_SLOTS_PER_HOUR: '100', MEDIA_MEGABYTES_PER_DAY: '1' };
  const credentials = ['AWS_ACCESS_KEY_ID', 'AWS_SECRET_ACCESS_KEY'] as const;
  let embedded: Harness;
  let bucket: Harness;

  before(async () => {
    // Fixed test credentials: a presigned POST is signed offline and nothing is sent anywhere.
    process.env.AWS_ACCESS_KEY_ID = 'AKIDEXAMPLE';
    process.env.AWS_SECRET_ACCESS_KEY = 'test-secret';
    embedded = await startHarness({ env: quota });
    bucket = await startHarness({
      env: {
        ...quota,
        S3_BUCKET: 'nimbrel-media',
        S3_REGION: 'us-west-2',
        S3_ENDPOINT: 'http://127.0.0.1:18399',
        S3_FORCE_PATH_STYLE: 'true',
      },
    });
    assert.equal(bucket.config.media.engine, 's3');
  });
  after(async () => {
    await Promise.all([embedded.close(), bucket.close()]);
    for (const name of credentials) delete process.env[name];
  });

  async function run(h: Harness, steps: Step[]): Promise<number[]> {
    const parent: TestParent = await h.parent({ firstName: 'Ana' });
    const statuses: number[] = [];
    for (const { bytes, store } of steps) {
      const answer = await h.post(
        paths.journalMedia(),
        { contentType: 'image/jpeg', bytes },
        parent,
      );
      statuses.push(answer.status);
      if (answer.status === 429) {
        assert.deepEqual(answer.body, { message: TOO_MANY_BYTES });
        assert.equal(answer.headers['retry-after'], '86400');
      }
      if (answer.status === 200 && store !== undefined && h === embedded) {
        const uploaded = await h.inject({
          method: 'PUT',
          url: local(answer.body.uploadUrl),
          payload: Buffer.alloc(store),
          headers: { 'content-type': 'image/jpeg' },
        });
        assert.equal(uploaded.status, 200);
      }
    }
    return statuses;
  }

  for (const [name, steps, onEmbedded, inBucket] of cases) {
    it(name, async () => {
      assert.deepEqual(await run(embedded, steps), onEmbedded, 'on the embedded store');
      assert.deepEqual(await run(bucket, steps), inBucket, 'in a bucket');
    });
  }

  it('signs a bucket’s policy for at most the declared size, and a story photo’s too', async () => {
    const ana = await bucket.parent({
      firstName: 'Ana',
      profile: { children: [{ name: 'Maya' }] },
    });
    const page = await bucket.post(paths.stories(), { childName: 'Maya' }, ana);
    const slots = [
      await bucket.post(paths.journalMedia(), { contentType: 'audio/m4a', bytes: 1234 }, ana),
      await bucket.post(
        paths.mediaUploads(),
        { storyId: page.body.story.storyId, contentType: 'image/png', bytes: 5678 },
        ana,
      ),
    ];
    const ranges = slots.map((slot) => {
      assert.equal(slot.status, 200);
      const policy = JSON.parse(Buffer.from(slot.body.uploadFields.Policy, 'base64').toString());
      return (policy.conditions as unknown[]).find(
        (condition) => Array.isArray(condition) && condition[0] === 'content-length-range',
      );
    });
    assert.deepEqual(ranges, [
      ['content-length-range', 1, 1234],
      ['content-length-range', 1, 5678],
    ]);
  });

  it('lets a bucket’s declared bytes stop counting a day after their slot', async () => {
    const ben = await bucket.parent({ firstName: 'Ben' });
    // Tokens last an hour and the clock moves by a day.
    const ask = async () =>
      bucket.post(
        paths.journalMedia(),
        { contentType: 'image/jpeg', bytes: DAY },
        await signedInNow(bucket, ben),
      );
    assert.equal((await ask()).status, 200);
    bucket.clock.advance({ hours: 23, minutes: 59 });
    assert.equal((await ask()).status, 429);
    bucket.clock.advance({ minutes: 2 });
    assert.equal((await ask()).status, 200);
  });
});
