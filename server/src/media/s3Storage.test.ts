import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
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
  it('presigns a POST whose policy binds the key, the content type and the file’s size', async () => {
    const before = Date.now();
    const { url, fields } = await storage.uploadAddress('journal/abc', 'audio/m4a', 26_214_400);
    assert.equal(url, 'http://127.0.0.1:18399/nimbrel-media');
    assert.ok(fields !== undefined);
    assert.equal(fields.key, 'journal/abc');
    assert.equal(fields['Content-Type'], 'audio/m4a');
    assert.match(fields['X-Amz-Credential'] ?? '', /\/us-west-2\/s3\/aws4_request$/);
    assert.match(fields['X-Amz-Signature'] ?? '', /^[0-9a-f]{64}$/);
    const policy = JSON.parse(Buffer.from(fields.Policy!, 'base64').toString('utf8')) as {
      expiration: string;
      conditions: unknown[];
    };
    assert.deepEqual(
      policy.conditions.filter((condition) => Array.isArray(condition)),
      [
        ['eq', '$Content-Type', 'audio/m4a'],
        ['content-length-range', 1, 26_214_400],
      ],
    );
    assert.ok(
      policy.conditions.some((condition) => JSON.stringify(condition) === '{"key":"journal/abc"}'),
    );
    assert.ok(
      policy.conditions.some(
        (condition) => JSON.stringify(condition) === '{"bucket":"nimbrel-media"}',
      ),
    );
    const lifetime = Date.parse(policy.expiration) - before;
    assert.ok(lifetime > 3590 * 1000 && lifetime <= 3601 * 1000, `${lifetime} ms`);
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

describe('reading a file back from an S3 bucket, as the archive does', () => {
  it('finds a stored file with its size, streams it when opened, and finds none where there is none', async () => {
    const stored = Buffer.from('a voice note in the bucket');
    const asked: string[] = [];
    // The bucket, as far as HEAD and GET of one object go.
    const bucket = http.createServer((request, response) => {
      asked.push(`${request.method} ${request.url}`);
      if (request.url?.split('?')[0] !== '/nimbrel-media/journal/kept') {
        response.writeHead(404).end();
        return;
      }
      response.writeHead(200, { 'content-length': stored.length, 'content-type': 'audio/m4a' });
      response.end(request.method === 'HEAD' ? undefined : stored);
    });
    await new Promise<void>((resolve) => bucket.listen(0, '127.0.0.1', resolve));
    const { port } = bucket.address() as AddressInfo;
    const endpoint = `http://127.0.0.1:${port}`;
    const reader = new S3MediaStorage(
      {
        bucket: 'nimbrel-media',
        region: 'us-west-2',
        endpoint,
        forcePathStyle: true,
        lifetimeSeconds: 3600,
        clock,
      },
      new S3Client({
        region: 'us-west-2',
        endpoint,
        forcePathStyle: true,
        credentials: { accessKeyId: 'AKIDEXAMPLE', secretAccessKey: 'test-secret' },
      }),
    );
    try {
      assert.equal(await reader.storedFile('journal/missing'), undefined);
      const file = await reader.storedFile('journal/kept');
      assert.equal(file?.size, stored.length);
      assert.deepEqual(asked, [
        'HEAD /nimbrel-media/journal/missing',
        'HEAD /nimbrel-media/journal/kept',
      ]);
      const chunks: Buffer[] = [];
      for await (const chunk of await file!.open()) chunks.push(Buffer.from(chunk as Uint8Array));
      assert.deepEqual(Buffer.concat(chunks), stored);
    } finally {
      bucket.close();
    }
  });
});
