import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { S3Client } from '@aws-sdk/client-s3';
import { ManualClock } from '../clock';
import { S3MediaStorage } from './s3Storage';

const clock = new ManualClock('2026-03-14T12:00:00.000Z');
// Fixed test credentials: presigning happens offline and nothing is sent anywhere.
const client = new S3Client({
  region: 'us-west-2',
  endpoint: 'http://127.0.0.1:18399',
  forcePathStyle: true,
  credentials: { accessKeyId: 'AKIDEXAMPLE', secretAccessKey: 'test-secret' },
  requestChecksumCalculation: 'WHEN_REQUIRED',
});
const storage = new S3MediaStorage(
  {
    bucket: 'nimbrel-media',
    region: 'us-west-2',
    endpoint: 'http://127.0.0.1:18399',
    forcePathStyle: true,
    lifetimeSeconds: 3600,
    clock,
  },
  client,
);

describe('media in an S3 bucket', () => {
  it('presigns an upload that binds the content type and carries no body checksum', async () => {
    const url = new URL(await storage.uploadAddress('journal/abc', 'audio/m4a'));
    assert.equal(url.origin + url.pathname, 'http://127.0.0.1:18399/nimbrel-media/journal/abc');
    assert.equal(url.searchParams.get('X-Amz-Expires'), '3600');
    assert.match(url.searchParams.get('X-Amz-SignedHeaders') ?? '', /content-type/);
    assert.match(url.searchParams.get('X-Amz-Credential') ?? '', /\/us-west-2\/s3\/aws4_request$/);
    assert.ok(![...url.searchParams.keys()].some((name) => /checksum/i.test(name)));
  });

  it('asks the bucket to answer journal media as never to be cached, and story photos as usual', async () => {
    const journal = new URL(await storage.readAddress('journal/abc'));
    assert.equal(journal.searchParams.get('response-cache-control'), 'no-store');
    const story = new URL(await storage.readAddress('stories/s1/p1'));
    assert.equal(story.searchParams.get('response-cache-control'), null);
  });

  it('gives the same read address throughout a window, and a working one for at least a lifetime', async () => {
    const first = await storage.readAddress('stories/s1/p1');
    clock.advance({ minutes: 20 });
    assert.equal(await storage.readAddress('stories/s1/p1'), first);
    const url = new URL(first);
    const signedAt = url.searchParams.get('X-Amz-Date')!;
    const start = Date.parse(
      `${signedAt.slice(0, 4)}-${signedAt.slice(4, 6)}-${signedAt.slice(6, 8)}T${signedAt.slice(9, 11)}:${signedAt.slice(11, 13)}:${signedAt.slice(13, 15)}Z`,
    );
    const end = start + Number(url.searchParams.get('X-Amz-Expires')) * 1000;
    assert.ok(end - clock.now().getTime() >= 3600 * 1000 - 20 * 60 * 1000);
    assert.ok(end - Date.parse('2026-03-14T12:00:00.000Z') >= 3600 * 1000);
  });
});
