// How a board made of kept JSON parts is sent: tagged from its parts' digests, answered 304 when
// the caller holds it, and otherwise sent whole, compressed when the caller accepts it and the
// answer is worth it. Many callers get the very same board until something on it changes, so the
// board's bytes, and each compressed copy, are kept under its tag: each changed board is written
// out and compressed once, not per caller.
//
// Writing a 44 KB board out for every poll made a new buffer outside V8's heap each time: at
// 4 000 polls a second, 176 MB a second. After some minutes of that, V8 fell into full
// collections several times a second (its helper threads took half a core more than the
// requests did) and stayed there; with the written boards kept, the polls allocate little
// beyond their own small objects.

import zlib from 'node:zlib';
import negotiate from '@fastify/accept-negotiator';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { LRUCache } from 'lru-cache';
import { answeredUnchanged, weakTag } from './conditional';
import { jsonObjectBytes, jsonObjectDigest, type JsonFields } from './jsonBytes';

/** Below this, compressing saves less than the headers that announce it. */
export const COMPRESS_FROM_BYTES = 1024;
/** Boards kept in one process as written, and again as compressed, each up to this many bytes. */
const KEPT_BYTES = 16 * 1024 * 1024;

type Encoding = 'br' | 'gzip';
/** Brotli first: it makes these boards about a fifth smaller than gzip does. */
const ENCODINGS: Encoding[] = ['br', 'gzip'];

const compressors: Record<Encoding, (bytes: Buffer) => Buffer> = {
  // Quality 5 is within a few per cent of brotli's best on these boards at a small part of its time.
  br: (bytes) =>
    zlib.brotliCompressSync(bytes, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: 5,
        [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
  gzip: (bytes) => zlib.gzipSync(bytes),
};

export type KeptAnswerSender = (
  request: FastifyRequest,
  reply: FastifyReply,
  fields: JsonFields,
) => FastifyReply;

function keptBytes(): LRUCache<string, Buffer> {
  return new LRUCache<string, Buffer>({
    maxSize: KEPT_BYTES,
    sizeCalculation: (bytes) => bytes.length + 64,
  });
}

export function keptAnswerSender(): KeptAnswerSender {
  const written = keptBytes();
  const compressed = keptBytes();
  const bytesOf = (digest: string, fields: JsonFields): Buffer => {
    let bytes = written.get(digest);
    if (bytes === undefined) {
      bytes = jsonObjectBytes(fields);
      written.set(digest, bytes);
    }
    return bytes;
  };
  return (request, reply, fields) => {
    const digest = jsonObjectDigest(fields);
    if (answeredUnchanged(request, reply, weakTag(digest))) return reply;
    void reply.type('application/json; charset=utf-8').header('vary', 'accept-encoding');
    const encoding = acceptedEncoding(request);
    if (encoding === undefined) return reply.send(bytesOf(digest, fields));
    const key = `${encoding} ${digest}`;
    let body = compressed.get(key);
    if (body === undefined) {
      const bytes = bytesOf(digest, fields);
      if (bytes.length < COMPRESS_FROM_BYTES) return reply.send(bytes);
      body = compressors[encoding](bytes);
      compressed.set(key, body);
    }
    return reply.header('content-encoding', encoding).send(body);
  };
}

function acceptedEncoding(request: FastifyRequest): Encoding | undefined {
  const header = request.headers['accept-encoding'];
  if (header === undefined || header === '') return undefined;
  return negotiate(header, ENCODINGS) ?? undefined;
}
