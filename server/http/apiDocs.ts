import fastifySwagger from '@fastify/swagger';
import fastifySwaggerUi from '@fastify/swagger-ui';
import type { FastifyInstance } from 'fastify';
import { CLIENT_TOKEN } from './schemaParts';
import { API_PREFIX } from './paths';

export const OPENAPI_PATH = `${API_PREFIX}/openapi.json`;
export const DOCS_PATH = `${API_PREFIX}/docs`;

const DESCRIPTION = [
  'The JSON service behind the Vantle app.',
  '',
  'Every refusal is a JSON object `{"message": CODE}`; the codes a route can send are listed with',
  'each of its replies, and the `x-error-code` of a request field names the code its fault gets.',
  'Fields not named in a request are ignored.',
].join('\n');

/**
 * Collects every route's schemas into an OpenAPI document. Registered before the routes, so that it
 * sees them all; the document is served only when `serve` is set.
 */
interface Operation {
  requestBody?: { required?: boolean; content?: Record<string, { schema?: Record<string, unknown> }> };
}

/**
 * A body whose schema takes anything (sign-out's, where the app sends null) is marked optional:
 * to a reader, and to tools that count null as no body.
 */
function markOptionalBodies<T extends { paths?: unknown }>(document: T): T {
  const paths = (document.paths ?? {}) as Record<string, Record<string, Operation>>;
  for (const operation of Object.values(paths).flatMap((methods) => Object.values(methods))) {
    const schema = operation.requestBody?.content?.['application/json']?.schema;
    const takesAnything =
      schema !== undefined && !['type', 'anyOf', 'allOf', 'properties'].some((key) => key in schema);
    if (takesAnything && operation.requestBody !== undefined) operation.requestBody.required = false;
  }
  return document;
}

/** The version of the API under its prefix; it changes when a change could break a client. */
export const API_VERSION = '1.0.0';

export async function installApiDocs(app: FastifyInstance, serve: boolean): Promise<void> {
  await app.register(fastifySwagger, {
    openapi: {
      openapi: '3.1.0',
      info: { title: 'Vantle service', version: API_VERSION, description: DESCRIPTION },
      components: {
        securitySchemes: {
          [CLIENT_TOKEN]: {
            type: 'apiKey',
            in: 'header',
            name: 'Authorization',
            description:
              'The client identification, a colon and the token from sign-up or sign-in, for example ' +
              '`VantleApp4Web/1.1.0:3f9c…`. Not a bearer token.',
          },
        },
      },
    },
    transformObject: (documents) =>
      'openapiObject' in documents ? markOptionalBodies(documents.openapiObject) : documents.swaggerObject,
  });
  if (!serve) return;
  app.get(OPENAPI_PATH, { schema: { hide: true } }, async () => app.swagger());
  await app.register(fastifySwaggerUi, {
    routePrefix: DOCS_PATH,
    uiConfig: { url: OPENAPI_PATH, deepLinking: true },
  });
}
