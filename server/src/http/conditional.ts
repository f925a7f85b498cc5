// Answers a phone already holds are not sent again. Every answer to a GET under /v1 names its
// content with an ETag; a request whose If-None-Match names the same content is answered
// `304 Not Modified` with no body. The tag is a digest of the answer itself, so a 304 is never
// given when anything the caller would see differs, whichever process made the answer.
//
// These answers are one parent's view of the community: they are marked `no-store`, so no
// browser or proxy keeps them, and a 304 comes only to a client that sent its own validator.

import { hash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** A weak tag: the same JSON compressed or not is the same content. */
export function weakTag(digest: string): string {
  return `W/"${digest}"`;
}

/** Whether an If-None-Match header names `tag` (compared weakly, as a GET's must be). */
export function namesTag(ifNoneMatch: string | undefined, tag: string): boolean {
  if (ifNoneMatch === undefined || ifNoneMatch === '') return false;
  const wanted = opaquePart(tag);
  return ifNoneMatch
    .split(',')
    .some((listed) => listed.trim() === '*' || opaquePart(listed.trim()) === wanted);
}

function opaquePart(tag: string): string {
  return tag.startsWith('W/') ? tag.slice(2) : tag;
}

/**
 * Marks the answer with `tag` and, when the caller already holds it, answers 304 and `true`:
 * the route then sends nothing more.
 */
export function answeredUnchanged(
  request: FastifyRequest,
  reply: FastifyReply,
  tag: string,
): boolean {
  reply.header('etag', tag).header('cache-control', 'no-store');
  if (!namesTag(request.headers['if-none-match'], tag)) return false;
  void reply.code(304).send();
  return true;
}

/**
 * Tags every successful GET answer that no route tagged itself (the conversations, a chat's new
 * messages, the profile…) from a digest of its bytes, and answers 304 when the caller holds it.
 */
export function tagAnswers(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.method !== 'GET' || reply.statusCode !== 200 || reply.hasHeader('etag')) {
      return payload;
    }
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    const tag = weakTag(hash('sha1', payload, 'base64url'));
    reply.header('etag', tag);
    if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
    if (!namesTag(request.headers['if-none-match'], tag)) return payload;
    reply.code(304).removeHeader('content-type');
    return null;
  });
}
