import type { FastifyInstance } from 'fastify';

/**
 * The cache rule of the API's replies: a reply that the app revalidates sets its own tag and
 * `private, no-cache` (entityTags.ts); every other one holds personal data or a token, or may, and
 * is kept by no cache. Set for the whole scope, so that a new route cannot forget it.
 */
export function installNoStore(scope: FastifyInstance): void {
  scope.addHook('onSend', async (_request, reply, payload) => {
    if (!reply.hasHeader('cache-control')) void reply.header('Cache-Control', 'no-store');
    return payload;
  });
}
