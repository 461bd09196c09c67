import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import type { InsightCatalog } from '../insightCatalog';
import type { UserCache } from '../userCache';
import { isConnected, listConnections } from '../data/connections';
import { addShare, removeShare } from '../data/shares';
import { ApiError } from '../http/errors';
import { bodyRecord, requireId } from '../validation';

export interface FeedSources {
  channels: UserCache<readonly string[]>;
  shares: UserCache<ReadonlyMap<number, readonly number[]>>;
  catalog: InsightCatalog;
}

export function contentRoutes(
  ctx: ServiceContext,
  { channels: channelsOf, shares: sharesOf, catalog }: FeedSources,
) {
  return async function routes(app: FastifyInstance): Promise<void> {
    app.get('/content', async (request, reply) => {
      const [channels, shares] = await Promise.all([
        channelsOf.get(request.userId),
        sharesOf.get(request.userId),
      ]);
      return reply.type('application/json; charset=utf-8').send(catalog.contentJson(channels, shares));
    });

    app.get('/connections', async (request) => listConnections(ctx.db, request.userId));

    // Sharing: only with one's own connections, only what one can see; repeating it changes nothing.
    for (const [path, apply] of [
      ['/content/share', addShare],
      ['/content/unshare', removeShare],
    ] as const) {
      app.post(path, async (request) => {
        const record = bodyRecord(request.body);
        const contentId = requireId(record, 'content_id', 'INVALID_CONTENT_ID');
        const connectionId = requireId(record, 'connection_id', 'INVALID_CONNECTION_ID');
        const userId = request.userId;
        const [channels, connected] = await Promise.all([
          channelsOf.get(userId),
          isConnected(ctx.db, userId, connectionId),
        ]);
        if (!catalog.isVisible(contentId, channels)) throw new ApiError(404, 'UNKNOWN_CONTENT');
        if (!connected) throw new ApiError(404, 'UNKNOWN_CONNECTION');
        await apply(ctx.db, { userId, contentId, connectionId }, ctx.now());
        sharesOf.forget(userId);
        const shared_with = (await sharesOf.get(userId)).get(contentId) ?? [];
        return { content_id: contentId, shared_with };
      });
    }
  };
}
