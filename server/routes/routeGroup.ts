import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type {
  FastifyBaseLogger,
  FastifyInstance,
  FastifyPluginAsync,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify';

/** The Fastify instance a group declares its routes on: bodies, parameters and replies typed by their schemas. */
export type RouteApp = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>;

/** A group of routes as the plugin Fastify registers: `declare` adds them. */
export function routeGroup(declare: (app: RouteApp) => void): FastifyPluginAsync {
  return async function routes(app) {
    declare(app.withTypeProvider<TypeBoxTypeProvider>());
  };
}
