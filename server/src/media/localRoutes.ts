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
import { isJournalMediaKey, isMediaKey, maxBytesOf, sizeLimitWords } from './keys';
import { LOCAL_MEDIA_PATH, readerGrant, type LocalMediaStorage } from './localStorage';
import { signedReadQuery, signedUploadQuery } from './schemas';
import { mediaUsedToday, TOO_MANY_BYTES, TOO_MANY_BYTES_RETRY_AFTER_SECONDS } from './quota';
import { claimUpload, findMediaSlot, markMediaStored, releaseUpload } from './store';

/** A refusal of an upload or read address, answered with its status like the framework's own. */
class MediaRefused extends Error {
  constructor(
    readonly statusCode: 403 | 409 | 413 | 415 | 429,
    message: string,
  ) {
    super(message);
    this.name = 'MediaRefused';
  }
}

const LARGER_THAN_DECLARED =
  'This file is larger than the size its upload address was asked for — ask the app for a new one.';

interface LocalMediaDeps extends DomainDeps {
  storage: LocalMediaStorage;
}

export default async function localMediaRoutes(
  app: DomainApp,
  { db, clock, config, storage }: LocalMediaDeps,
): Promise<void> {
  // Bytes each parent's uploads under way have brought so far, so that uploads sent side by
  // side share what is left of the day rather than each finding all of it.
  const arriving = new Map<string, number>();
  const arrived = (userId: string, bytes: number) => {
    const total = (arriving.get(userId) ?? 0) + bytes;
    if (total === 0) arriving.delete(userId);
    else arriving.set(userId, total);
  };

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
          const userId = slot.user_id;
          const typeLimit = maxBytesOf(slot.media_type);
          const fileLimit = Math.min(typeLimit, slot.declared_bytes ?? typeLimit);
          const dayLeft =
            config.mediaQuota.bytesPerDay -
            (await mediaUsedToday({ db, clock }, userId)).storedBytes -
            (arriving.get(userId) ?? 0);
          const limit = Math.max(0, Math.min(fileLimit, dayLeft));
          const tooLarge =
            dayLeft < fileLimit
              ? new MediaRefused(429, TOO_MANY_BYTES)
              : fileLimit < typeLimit
                ? new MediaRefused(413, LARGER_THAN_DECLARED)
                : new MediaRefused(413, sentence(sizeLimitWords(slot.media_type)));
          if (dayLeft < fileLimit) {
            reply.header('retry-after', String(TOO_MANY_BYTES_RETRY_AFTER_SECONDS));
          }
          if (Number(request.headers['content-length'] ?? 0) > limit) {
            reply.header('connection', 'close');
            throw tooLarge;
          }
          if (!(await claimUpload(db, key, toTimestamp(clock.now())))) {
            throw new MediaRefused(
              409,
              'This upload address has been used — ask the app for a new one.',
            );
          }
          let counted = 0;
          const count = (bytes: number) => {
            counted += bytes;
            arrived(userId, bytes);
          };
          try {
            const bytes = await storeWithin(request.raw, file, limit, tooLarge, count).catch(
              (error: unknown) => {
                if (error instanceof MediaRefused) reply.header('connection', 'close');
                throw error;
              },
            );
            await markMediaStored(db, key, bytes, toTimestamp(clock.now()));
          } catch (error) {
            // Nothing of a refused or broken upload is kept, so the address may be tried again.
            await releaseUpload(db, key);
            throw error;
          } finally {
            arrived(userId, -counted);
          }
          return {};
        },
      });

      scope.route({
        method: 'GET',
        url: '/*',
        schema: { querystring: signedReadQuery },
        handler: async (request, reply) => {
          const key = keyOf(request.params);
          const { reader = 'visitor', expires, signature } = request.query;
          refuseUnlessGranted(
            storage.check(
              { method: 'GET', key, contentType: readerGrant(reader), expiresAt: expires },
              signature,
            ),
            'read',
          );
          const slot = await findMediaSlot(db, key);
          const file = storage.filePath(key);
          const size = file === undefined ? undefined : await sizeOf(file);
          // A visitor's address serves a photo only while its page is shared and holds it.
          const servable = slot !== undefined && (reader === 'owner' || slot.shared === 1);
          if (!servable || file === undefined || size === undefined) {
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

/** Words that follow a field's name, standing on their own. */
function sentence(words: string): string {
  return words.charAt(0).toUpperCase() + words.slice(1);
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
  onBytes: (bytes: number) => void,
): Promise<number> {
  await fs.mkdir(path.dirname(file), { recursive: true });
  const partial = `${file}.${newId()}.partial`;
  let bytes = 0;
  const counter = new Transform({
    transform(chunk: Buffer, _encoding, callback) {
      bytes += chunk.length;
      onBytes(chunk.length);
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
