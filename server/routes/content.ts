import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import type { FeedInputsLookup } from '../feedInputs';
import type { InsightCatalog } from '../insightCatalog';
import { isConnected, listConnections } from '../data/connections';
import { addShare, prepareSharesLookup, removeShare } from '../data/shares';
import { answeredFromClientCopy, weakTag } from '../http/entityTags';
import { ApiError } from '../http/errors';
import { bodyRecord, requireId } from '../validation';

export interface FeedSources {
  feedInputs: FeedInputsLookup;
  catalog: InsightCatalog;
}

export function contentRoutes(ctx: ServiceContext, { feedInputs, catalog }: FeedSources) {
  const sharesOf = prepareSharesLookup(ctx.db);

  return async function routes(app: FastifyInstance): Promise<void> {
    app.get('/content', async (request, reply) => {
      const inputs = await feedInputs(request.userId);
      const tag = catalog.tag(inputs);
      if (answeredFromClientCopy(request, reply, tag)) return reply;
      return reply.type('application/json; charset=utf-8').send(catalog.contentJson(inputs, tag));
    });

    app.get('/connections', async (request, reply) => {
      const connections = await listConnections(ctx.db, request.userId);
      const tag = weakTag(connections.map(({ id, name }) => `${id}\t${name}`).join('\n'));
      if (answeredFromClientCopy(request, reply, tag)) return reply;
      return connections;
    });

    // Sharing: only with one's own connections, only what one's own library holds (a received
    // share is not), and repeating it changes nothing.
    for (const [path, apply] of [
      ['/content/share', addShare],
      ['/content/unshare', removeShare],
    ] as const) {
      app.post(path, async (request) => {
        const record = bodyRecord(request.body);
        const contentId = requireId(record, 'content_id', 'INVALID_CONTENT_ID');
        const connectionId = requireId(record, 'connection_id', 'INVALID_CONNECTION_ID');
        const userId = request.userId;
        const [{ channels }, connected] = await Promise.all([
          feedInputs(userId),
          isConnected(ctx.db, userId, connectionId),
        ]);
        if (!catalog.isVisible(contentId, channels)) throw new ApiError(404, 'UNKNOWN_CONTENT');
        if (!connected) throw new ApiError(404, 'UNKNOWN_CONNECTION');
        await apply(ctx.db, { userId, contentId, connectionId }, ctx.now());
        const shared_with = (await sharesOf(userId)).get(contentId) ?? [];
        return { content_id: contentId, shared_with };
      });
    }
  };
}
