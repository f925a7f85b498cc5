// What the app asks under /v1 travels light on a parent's data plan: an answer the phone already
// holds is answered 304 (conditional.ts), and any other answer worth it is compressed when the
// phone accepts it. Routes that send kept boards compress those themselves, once per board.

import compress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';
import { tagAnswers } from './conditional';
import { COMPRESS_FROM_BYTES } from './keptAnswers';

/** Registered before the routes: compression attaches itself to each route as it is added. */
export async function sendAnswersLight(api: FastifyInstance): Promise<void> {
  tagAnswers(api);
  await api.register(compress, {
    threshold: COMPRESS_FROM_BYTES,
    encodings: ['br', 'gzip'],
    // Requests stay as they come: a compressed body could unfold past the body limit.
    globalDecompression: false,
  });
}
