import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * A weak entity tag naming the given text: weak, because the same reply travels plain or
 * compressed and a cache may hold either.
 */
export function weakTag(text: string): string {
  return `W/"${createHash('sha256').update(text).digest('base64url').slice(0, 27)}"`;
}

/** Whether an If-None-Match header names the tag (weak comparison, as for GET). */
export function tagMatches(header: string | undefined, tag: string): boolean {
  if (header === undefined || header === '') return false;
  const opaque = tag.replace(/^W\//, '');
  return header.split(',').some((candidate) => {
    const value = candidate.trim();
    return value === '*' || value.replace(/^W\//, '') === opaque;
  });
}

/**
 * Sets the reply's tag and the rule that every use asks the service again; answers 304 and
 * returns true when the client already holds this reply, so the caller sends nothing more.
 */
export function answeredFromClientCopy(request: FastifyRequest, reply: FastifyReply, tag: string): boolean {
  void reply.header('ETag', tag).header('Cache-Control', 'private, no-cache');
  if (!tagMatches(request.headers['if-none-match'], tag)) return false;
  void reply.code(304).send();
  return true;
}
