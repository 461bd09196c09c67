import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { ServiceContext } from './context';
import type { FeedInputsLookup, SignedInFeedLookup } from '../feed/feedInputs';
import { tokenFromAuthorization } from '../auth/tokens';
import type { InsightCatalog } from '../feed/insightCatalog';
import { isConnected, listConnections } from '../data/connections';
import { addShare, prepareSharesLookup, removeShare } from '../data/shares';
import { CompressedReplies } from '../http/compression';
import { answeredFromClientCopy, weakTag } from '../http/entityTags';
import { ApiError } from '../http/errors';
import {
  BODY_REFUSALS,
  SIGNED_IN,
  SIGNED_IN_REFUSALS,
  coded,
  fieldByField,
  replies,
} from '../http/schemaParts';

export interface FeedSources {
  feedInputs: FeedInputsLookup;
  catalog: InsightCatalog;
}

/** A row id: a whole number that a JSON number carries exactly. */
// Keys are 32-bit integers in both databases; a larger id names nothing, and PostgreSQL would
// refuse to even compare it.
const ID_MAX = 2_147_483_647;
const Id = (code: string) => coded(code, Type.Integer({ minimum: 1, maximum: ID_MAX }));

const Ids = Type.Array(Type.Integer({ minimum: 1 }));

export const Insight = Type.Object({
  id: Type.Integer({ minimum: 1 }),
  last_updated: Type.String({ format: 'date-time' }),
  categories: Type.Array(Type.String()),
  channel: Type.String(),
  content_type: Type.String(),
  title: Type.String(),
  body: Type.String({ description: 'Markdown.' }),
  notification: Type.Union([Type.String(), Type.Null()], {
    description: 'Short weekly reminder text; null when the insight is no reminder.',
  }),
  shared_with: Type.Array(Type.Integer({ minimum: 1 }), {
    description: 'The connections the user shared this insight with.',
  }),
});

export const ContentReply = Type.Object({
  channels: Type.Array(Type.String(), { description: "The user's channels, from the assessment." }),
  contents: Type.Array(Insight),
});

const Connection = Type.Object({
  id: Type.Integer({ minimum: 1 }),
  type: Type.Literal('user'),
  name: Type.String(),
});

const shareBody = fieldByField(
  {
    content_id: Id('INVALID_CONTENT_ID'),
    connection_id: Id('INVALID_CONNECTION_ID'),
  },
  { examples: [{ content_id: 12, connection_id: 3 }] },
);

const ShareReply = Type.Object({
  content_id: Type.Integer({ minimum: 1 }),
  shared_with: Ids,
});

/** A poll whose If-None-Match names the current ETag gets no body. */
const NotModified = Type.Null({ description: "Not modified: the client's copy (If-None-Match) is current." });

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
  return async function routes(untyped: FastifyInstance): Promise<void> {
    const app = untyped.withTypeProvider<TypeBoxTypeProvider>();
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
  };
}

export function contentRoutes(ctx: ServiceContext, { feedInputs, catalog }: FeedSources) {
  const sharesOf = prepareSharesLookup(ctx.db);

  return async function routes(untyped: FastifyInstance): Promise<void> {
    const app = untyped.withTypeProvider<TypeBoxTypeProvider>();

    app.get(
      '/connections',
      {
        schema: {
          tags: ['Sharing'],
          security: SIGNED_IN,
          response: replies({ 200: Type.Array(Connection), 304: NotModified }, SIGNED_IN_REFUSALS),
        },
      },
      async (request, reply) => {
        const connections = await listConnections(ctx.db, request.userId);
        const tag = weakTag(connections.map(({ id, name }) => `${id}\t${name}`).join('\n'));
        if (answeredFromClientCopy(request, reply, tag)) return reply;
        return connections;
      },
    );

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
            body: shareBody,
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
          await apply(ctx.db, { userId, contentId, connectionId }, ctx.now());
          const shared_with = (await sharesOf(userId)).get(contentId) ?? [];
          return { content_id: contentId, shared_with };
        },
      );
    }
  };
}
