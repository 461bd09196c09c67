/*
 * Lists the signed-in user's connections and ends one of them. The list carries a tag computed
 * from its content, so a client that already holds the current list is answered without it.
 */
import { listConnections, removeConnection } from '../data/connections';
import { answeredFromClientCopy, weakTag } from '../http/entityTags';
import { ApiError } from '../http/errors';
import { BODY_REFUSALS, SIGNED_IN, SIGNED_IN_REFUSALS, replies } from '../http/schemaParts';
import { EmptyReply } from '../schemas/accounts';
import { ConnectionsReply, RemovalBody } from '../schemas/connections';
import { NotModified } from '../schemas/content';
import type { ServiceContext } from './context';
import { routeGroup } from './routeGroup';

/** The user's connections, and the end of one. */
export function connectionRoutes(ctx: ServiceContext) {
  return routeGroup((app) => {
    app.get(
      '/connections',
      {
        schema: {
          tags: ['Connections'],
          security: SIGNED_IN,
          response: replies({ 200: ConnectionsReply, 304: NotModified }, SIGNED_IN_REFUSALS),
        },
      },
      async (request, reply) => {
        const connections = await listConnections(ctx.db, request.userId);
        // An entry with id 7 named Bob Tester contributes "7", a tab and "Bob Tester", so a new
        // name, another entry or another order changes the text. Further reply fields that can
        // change by themselves have to be added here, or clients would keep an outdated copy.
        const tag = weakTag(connections.map(({ id, name }) => `${id}\t${name}`).join('\n'));
        // When this is true the reply is already settled, and returning it tells Fastify that the
        // handler has no body to send.
        if (answeredFromClientCopy(request, reply, tag)) return reply;
        return connections;
      },
    );

    // Either person can end a connection, for both: each stops listing the other, and every share
    // between them, either way, is withdrawn.
    app.post(
      '/connections/remove',
      {
        schema: {
          tags: ['Connections'],
          security: SIGNED_IN,
          body: RemovalBody,
          response: replies({ 200: EmptyReply }, SIGNED_IN_REFUSALS, BODY_REFUSALS, {
            400: ['INVALID_CONNECTION_ID'],
            404: ['UNKNOWN_CONNECTION'],
          }),
        },
      },
      async (request) => {
        const other = request.body.connection_id;
        // The removal itself reports whether it ended anything, so there is no earlier check that
        // could be outdated by the time it runs.
        if (!(await removeConnection(ctx.db, ctx.dialect, request.userId, other)))
          throw new ApiError(404, 'UNKNOWN_CONNECTION');
        return {};
      },
    );
  });
}
