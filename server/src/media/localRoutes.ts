// The embedded store's own addresses, outside /v1 and without a token: a signed PUT takes a file,
// a signed GET serves it. The signature is the whole authority, so everything else is checked
// against the slot the service recorded when it signed.

import { createReadStream, createWriteStream } from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import cors from '@fastify/cors';
import { toTimestamp } from '../clock';
import { newId } from '../database/ids';
import type { DomainApp, DomainDeps } from '../domain';
import { NotFound } from '../errors';
import { isJournalMediaKey, isMediaKey, maxBytesOf } from './keys';
import { LOCAL_MEDIA_PATH, type LocalMediaStorage } from './localStorage';
import { signedReadQuery, signedUploadQuery } from './schemas';
import { findMediaSlot, markMediaStored } from './store';

/** A refusal of an upload or read address, answered with its status like the framework's own. */
class MediaRefused extends Error {
  constructor(
    readonly statusCode: 403 | 413 | 415,
    message: string,
  ) {
    super(message);
    this.name = 'MediaRefused';
  }
}

const megabytes = (bytes: number) => `${bytes / (1024 * 1024)}MB`;
const SIZE_WORDS = {
  photo: `Photos can be up to ${megabytes(maxBytesOf('photo'))}.`,
  audio: `Recordings can be up to ${megabytes(maxBytesOf('audio'))}.`,
};

interface LocalMediaDeps extends DomainDeps {
  storage: LocalMediaStorage;
}

export default async function localMediaRoutes(
  app: DomainApp,
  { db, clock, storage }: LocalMediaDeps,
): Promise<void> {
  await app.register(
    async (scope: DomainApp) => {
      // The web build of the app uploads from another origin; reads are plain <img> and <audio>.
      await scope.register(cors, {
        origin: '*',
        methods: ['GET', 'PUT'],
        allowedHeaders: ['content-type'],
        maxAge: 600,
      });
      // Files arrive as they are, in any content type; the handler streams them to disk itself.
      scope.removeAllContentTypeParsers();
      scope.addContentTypeParser('*', (_request, _payload, done) => done(null));

      scope.route({
        method: 'PUT',
        url: '/*',
        schema: { querystring: signedUploadQuery },
        handler: async (request, reply) => {
          const key = keyOf(request.params);
          const { contentType, expires, signature } = request.query;
          refuseUnlessGranted(
            storage.check({ method: 'PUT', key, contentType, expiresAt: expires }, signature),
            'upload',
          );
          const slot = await findMediaSlot(db, key);
          const file = storage.filePath(key);
          if (slot === undefined || slot.content_type !== contentType || file === undefined) {
            throw new NotFound('There is no upload slot here.');
          }
          if (request.headers['content-type'] !== slot.content_type) {
            throw new MediaRefused(415, `This address takes ${slot.content_type} only.`);
          }
          const limit = maxBytesOf(slot.media_type);
          const tooLarge = new MediaRefused(413, SIZE_WORDS[slot.media_type]);
          if (Number(request.headers['content-length'] ?? 0) > limit) {
            reply.header('connection', 'close');
            throw tooLarge;
          }
          const bytes = await storeWithin(request.raw, file, limit, tooLarge).catch(
            (error: unknown) => {
              if (error instanceof MediaRefused) reply.header('connection', 'close');
              throw error;
            },
          );
          await markMediaStored(db, key, bytes, toTimestamp(clock.now()));
          return {};
        },
      });

      scope.route({
        method: 'GET',
        url: '/*',
        schema: { querystring: signedReadQuery },
        handler: async (request, reply) => {
          const key = keyOf(request.params);
          const { expires, signature } = request.query;
          refuseUnlessGranted(
            storage.check({ method: 'GET', key, contentType: '', expiresAt: expires }, signature),
            'read',
          );
          const slot = await findMediaSlot(db, key);
          const file = storage.filePath(key);
          const size = file === undefined ? undefined : await sizeOf(file);
          if (slot === undefined || file === undefined || size === undefined) {
            throw new NotFound('There is no file here.');
          }
          const secondsLeft = Math.max(0, expires - Math.floor(clock.now().getTime() / 1000));
          return reply
            .headers({
              'content-type': slot.content_type,
              'content-length': size,
              // A journal's media must not outlive the keeper's session in any cache on the
              // device; a story photo may stay in the browser's own for the address's life.
              'cache-control': isJournalMediaKey(key)
                ? 'no-store'
                : `private, max-age=${secondsLeft}`,
              'x-content-type-options': 'nosniff',
              'content-security-policy': "default-src 'none'; sandbox",
            })
            .send(createReadStream(file));
        },
      });
    },
    { prefix: LOCAL_MEDIA_PATH },
  );
}

function keyOf(params: unknown): string {
  const key = (params as { '*'?: string })['*'] ?? '';
  if (!isMediaKey(key)) throw new NotFound('There is no file here.');
  return key;
}

function refuseUnlessGranted(check: 'valid' | 'expired' | 'forged', use: 'upload' | 'read'): void {
  if (check === 'expired') {
    throw new MediaRefused(403, `This ${use} address has expired — ask the app for a new one.`);
  }
  if (check === 'forged') throw new MediaRefused(403, `This ${use} address is not valid.`);
}

/**
 * Streams the body into place through a file of its own, so a refused or broken upload leaves
 * nothing behind and a reader never sees half a file.
 */
async function storeWithin(
  body: NodeJS.ReadableStream,
  file: string,
  limit: number,
  tooLarge: MediaRefused,
): Promise<number> {
  await fs.mkdir(path.dirname(file), { recursive: true });
  const partial = `${file}.${newId()}.partial`;
  let bytes = 0;
  const counter = new Transform({
    transform(chunk: Buffer, _encoding, callback) {
      bytes += chunk.length;
      if (bytes > limit) {
        callback(tooLarge);
      } else {
        callback(null, chunk);
      }
    },
  });
  try {
    await pipeline(body, counter, createWriteStream(partial, { mode: 0o600 }));
    await fs.rename(partial, file);
    return bytes;
  } catch (error) {
    await fs.rm(partial, { force: true });
    throw error;
  }
}

async function sizeOf(file: string): Promise<number | undefined> {
  try {
    const stat = await fs.stat(file);
    return stat.isFile() ? stat.size : undefined;
  } catch {
    return undefined;
  }
}
