import { tokenFromAuthorization } from '../auth/tokens';
import { findAccountById } from '../data/accounts';
import { isConnected } from '../data/connections';
import { isForeignKeyViolation } from '../db/openDatabase';
import { addShare, prepareSharesLookup, removeShare } from '../data/shares';
import type { FeedInputsLookup, SignedInFeedLookup } from '../feed/feedInputs';
import type { InsightCatalog } from '../feed/insightCatalog';
import { CompressedReplies } from '../http/compression';
import { answeredFromClientCopy } from '../http/entityTags';
import { ApiError } from '../http/errors';
import { BODY_REFUSALS, SIGNED_IN, SIGNED_IN_REFUSALS, replies } from '../http/schemaParts';
import { ContentReply, NotModified, ShareBody, ShareReply } from '../schemas/content';
import type { ServiceContext } from './context';
import { routeGroup } from './routeGroup';

export interface FeedSources {
  feedInputs: FeedInputsLookup;
  catalog: InsightCatalog;
}

/**
 * GET /content, the poll of every open app: it checks the token itself, together with the
 * user's feed version, in a statement shared by the polls that arrive together.
 */
export function feedRoute({
  signedInFeed,
  catalog,
}: {
  signedInFeed: SignedInFeedLookup;
  catalog: InsightCatalog;
}) {
  return routeGroup((app) => {
    const compressed = new CompressedReplies();
    // The reply is prebuilt JSON, so this schema describes it but does not write it.
    app.get(
      '/content',
      {
        // Compressed here, from copies kept per tag, rather than once per poll.
        compress: false,
        schema: {
          tags: ['Insights'],
          security: SIGNED_IN,
          response: replies({ 200: ContentReply, 304: NotModified }, SIGNED_IN_REFUSALS),
        },
      },
      async (request, reply) => {
        const inputs = await signedInFeed(tokenFromAuthorization(request.headers.authorization));
        if (inputs === undefined) return reply.code(401).send({ message: 'UNAUTHORIZED' });
        const tag = catalog.tag(inputs);
        if (answeredFromClientCopy(request, reply, tag)) return reply;
        void reply.type('application/json; charset=utf-8');
        return compressed.send(request, reply, tag, catalog.contentJson(inputs, tag));
      },
    );
  });
}

export function contentRoutes(ctx: ServiceContext, { feedInputs, catalog }: FeedSources) {
  const sharesOf = prepareSharesLookup(ctx.db);

  return routeGroup((app) => {
    // Sharing: only with one's own connections, only what one's own library holds (a received
    // share is not), and repeating it changes nothing.
    for (const [path, apply] of [
      ['/content/share', addShare],
      ['/content/unshare', removeShare],
    ] as const) {
      app.post(
        path,
        {
          schema: {
            tags: ['Sharing'],
            security: SIGNED_IN,
            body: ShareBody,
            response: replies({ 200: ShareReply }, SIGNED_IN_REFUSALS, BODY_REFUSALS, {
              400: ['INVALID_CONTENT_ID', 'INVALID_CONNECTION_ID'],
              404: ['UNKNOWN_CONTENT', 'UNKNOWN_CONNECTION'],
            }),
          },
        },
        async (request) => {
          const { content_id: contentId, connection_id: connectionId } = request.body;
          const userId = request.userId;
          const [{ channels }, connected] = await Promise.all([
            feedInputs(userId),
            isConnected(ctx.db, userId, connectionId),
          ]);
          if (!catalog.isVisible(contentId, channels)) throw new ApiError(404, 'UNKNOWN_CONTENT');
          if (!connected) throw new ApiError(404, 'UNKNOWN_CONNECTION');
          try {
            await apply(ctx.db, { userId, contentId, connectionId }, ctx.now());
          } catch (error) {
            // Deleted while the share was checked: the recipient is gone, or the sharer is (401).
            if (isForeignKeyViolation(error) && (await findAccountById(ctx.db, userId)) !== undefined)
              throw new ApiError(404, 'UNKNOWN_CONNECTION');
            throw error;
          }
          const shared_with = (await sharesOf(userId)).get(contentId) ?? [];
          return { content_id: contentId, shared_with };
        },
      );
    }
  });
}
