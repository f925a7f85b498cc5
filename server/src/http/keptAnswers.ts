// How a board made of kept JSON parts is sent: tagged from its parts' digests, answered 304 when
// the caller holds it, and otherwise sent whole, compressed when the caller accepts it and the
// answer is worth it. Many callers get the very same board until something on it changes, so a
// compressed copy is kept under its tag: each changed board is compressed once, not per caller.

import zlib from 'node:zlib';
import negotiate from '@fastify/accept-negotiator';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { LRUCache } from 'lru-cache';
import { answeredUnchanged, weakTag } from './conditional';
import { jsonObjectBytes, jsonObjectDigest, type JsonFields } from './jsonBytes';

/** Below this, compressing saves less than the headers that announce it. */
export const COMPRESS_FROM_BYTES = 1024;
/** Compressed boards kept in one process, by their bytes. */
const KEPT_COMPRESSED_BYTES = 16 * 1024 * 1024;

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

export function keptAnswerSender(): KeptAnswerSender {
  const compressed = new LRUCache<string, Buffer>({
    maxSize: KEPT_COMPRESSED_BYTES,
    sizeCalculation: (bytes) => bytes.length + 64,
  });
  return (request, reply, fields) => {
    const digest = jsonObjectDigest(fields);
    if (answeredUnchanged(request, reply, weakTag(digest))) return reply;
    const bytes = jsonObjectBytes(fields);
    void reply.type('application/json; charset=utf-8').header('vary', 'accept-encoding');
    const encoding = acceptedEncoding(request);
    if (encoding === undefined || bytes.length < COMPRESS_FROM_BYTES) return reply.send(bytes);
    const key = `${encoding} ${digest}`;
    let body = compressed.get(key);
    if (body === undefined) {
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
