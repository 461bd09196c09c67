// The routes as the committed OpenAPI document lists them, for the tests that walk every route:
// a new route is in their lists once `npm run openapi` has written it, and the document test fails
// until then.
import { readFileSync } from 'node:fs';
import { OPENAPI_FILE } from '../openapiDocument';
import type { Schema } from './schemaArbitrary';

export interface DocumentOperation {
  security?: unknown[];
  parameters?: Array<{ in: string; name: string; schema: Schema }>;
  requestBody?: { required?: boolean; content: Record<string, { schema: Schema; example?: unknown }> };
  responses: Record<string, { content?: Record<string, { schema: Schema }> }>;
}

export interface ApiDocument {
  paths: Record<string, Record<string, DocumentOperation>>;
}

export interface Operation {
  method: string;
  /** The path as the document writes it, parameters in braces. */
  path: string;
  /** Behind the token check. */
  signedIn: boolean;
  /** The JSON body's schema and example; absent for a route without a body. */
  body?: { schema: Schema; example: unknown; required: boolean };
  pathParameters: string[];
  spec: DocumentOperation;
}

export const API_DOCUMENT = JSON.parse(readFileSync(OPENAPI_FILE, 'utf8')) as ApiDocument;

export const OPERATIONS: readonly Operation[] = Object.entries(API_DOCUMENT.paths).flatMap(
  ([path, methods]) =>
    Object.entries(methods).map(([method, spec]): Operation => {
      const json = spec.requestBody?.content['application/json'];
      return {
        method: method.toUpperCase(),
        path,
        signedIn: spec.security !== undefined,
        ...(json === undefined
          ? {}
          : {
              body: {
                schema: json.schema,
                example: json.example,
                required: spec.requestBody?.required !== false,
              },
            }),
        pathParameters: (spec.parameters ?? []).filter((p) => p.in === 'path').map((p) => p.name),
        spec,
      };
    }),
);

/** The path with each of its parameters filled in by the parameter's own name. */
export const samplePath = (path: string): string => path.replace(/\{(\w+)\}/g, '$1');

/** Whether a request's path is one that the document's path template describes. */
export function pathMatches(template: string, path: string): boolean {
  const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const pattern = template
    .split(/\{\w+\}/)
    .map(escape)
    .join('[^/]+');
  return new RegExp(`^${pattern}$`).test(path.split('?', 1)[0]);
}
