/*
 * Checks the service's OpenAPI document against the committed file, against the routes Fastify has
 * registered, and as a running service hands it out. The first suite generates the document once
 * and its tests only read it, so their order does not matter. For the route check both sides
 * become "METHOD /path" strings that can be compared as sorted lists. The last suite starts a
 * service with the documentation switched off.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OPENAPI_FILE, generateOpenApi, withBareService } from './openapiDocument';
import { DATABASES, startService, type TestService } from './test/harness';

interface Operation {
  security?: unknown[];
  requestBody?: { content: Record<string, { schema: unknown; example?: unknown; examples?: unknown }> };
  responses: Record<string, { content?: Record<string, { schema: unknown }> }>;
}
interface Document {
  openapi: string;
  components: { securitySchemes: Record<string, Record<string, string>> };
  paths: Record<string, Record<string, Operation>>;
}

const operations = (document: Document): Array<[string, Operation]> =>
  Object.entries(document.paths).flatMap(([path, methods]) =>
    Object.entries(methods).map(([method, operation]): [string, Operation] => [
      `${method.toUpperCase()} ${path}`,
      operation,
    ]),
  );

/**
 * "METHOD /path" of every route in Fastify's printed tree, parameters in braces as the document
 * writes them; the HEAD beside every GET and the CORS preflight are Fastify's, not the service's.
 */
function registeredRoutes(tree: string): string[] {
  // The path pieces from the root of the tree down to the line being read, one for each level.
  const segments: string[] = [];
  const routes: string[] = [];
  for (const line of tree.split('\n')) {
    // Group 1 is the indentation in steps of four characters, group 2 the path piece, group 3 the
    // methods if the node has any. "│   ├── work (GET, HEAD)" gives four characters of
    // indentation, "work" and "GET, HEAD".
    const node = /^((?:│ {3}| {4})*)[├└]── (.+?)(?: \(([A-Z, ]+)\))?$/u.exec(line);
    if (node === null) continue;
    // Cuts the list back to this node's parents before adding its own piece. With three pieces
    // held, a line indented by four characters keeps one and then adds its own, so nothing of a
    // finished branch leaks into the next path.
    segments.length = node[1].length / 4;
    segments.push(node[2]);
    const path = segments.join('').replace(/:(\w+)/g, '{$1}');
    // A node without methods is only a shared part of longer paths; it adds no route but stays in
    // `segments` for its children.
    for (const method of node[3]?.split(', ') ?? []) {
      if (method !== 'HEAD' && !(method === 'OPTIONS' && path === '*')) routes.push(`${method} ${path}`);
    }
  }
  return routes;
}

describe('the OpenAPI document', () => {
  let generated: Document;
  beforeAll(async () => {
    generated = (await generateOpenApi()) as Document;
  });

  it('is committed as the routes generate it (run `npm run openapi` after changing a route)', () => {
    // Both sides are compared as parsed values, so the file's layout and key order do not count.
    expect(JSON.parse(readFileSync(OPENAPI_FILE, 'utf8'))).toEqual(generated);
  });

  it('lists every route the service registers, and no other', async () => {
    const registered = await withBareService((server) =>
      registeredRoutes(server.app.printRoutes({ commonPrefix: false })),
    );
    const documented = operations(generated).map(([name]) => name);
    // Lists are compared rather than sets, so a route that appears twice on one side fails as
    // well.
    expect(registered.sort()).toEqual(documented.sort());
  });

  it('names the header the app sends as an API key, not a bearer token', () => {
    expect(generated.openapi).toBe('3.1.0');
    expect(Object.values(generated.components.securitySchemes)).toEqual([
      expect.objectContaining({ type: 'apiKey', in: 'header', name: 'Authorization' }),
    ]);
  });

  it('describes every reply of every route, with an example for every body', () => {
    const all = operations(generated);
    // Without this an empty document would pass, as the loop would have nothing to check.
    expect(all.length).toBeGreaterThan(10);
    for (const [name, operation] of all) {
      const statuses = Object.keys(operation.responses);
      // A route that makes something answers 201; one taken on to be done later (a mailed code) 202.
      expect(
        statuses.filter((status) => ['200', '201', '202'].includes(status)),
        name,
      ).toHaveLength(1);
      if (name.includes(' /apiv1/')) expect(statuses, name).toEqual(expect.arrayContaining(['500', '503']));
      // A 304 has no body to describe.
      for (const status of statuses.filter((code) => code !== '304')) {
        expect(
          operation.responses[status].content?.['application/json']?.schema,
          `${name} ${status}`,
        ).toBeDefined();
      }
      if (operation.security !== undefined) expect(statuses, name).toContain('401');
      // A POST without a JSON body in the document fails the check below. That check uses `in`,
      // which asks whether the key is there, so an example whose value is null still counts.
      const body = operation.requestBody?.content['application/json'];
      // The example of sign-out's body is null, as the app sends it.
      if (name.startsWith('POST'))
        expect(body !== undefined && ('example' in body || 'examples' in body), name).toBe(true);
    }
  });
});

describe.each(DATABASES)('the published document on $name', (database) => {
  let service: TestService;
  beforeAll(async () => {
    service = await startService(database);
  });
  afterAll(async () => service?.close());

  it('is served as JSON and browsable with assets from the package', async () => {
    const served = await service.request('GET', '/apiv1/openapi.json');
    expect(served.status).toBe(200);
    // generateOpenApi builds its own service over a temporary SQLite file, so equality here also
    // shows that the document does not depend on the database under test.
    expect(served.json).toEqual(await generateOpenApi());

    const page = await service.request('GET', '/apiv1/docs/', { headers: { Accept: 'text/html' } });
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toContain('text/html');
    const scripts = [...page.text.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]);
    expect(scripts.length).toBeGreaterThan(0);
    for (const script of scripts) {
      expect(script, 'no asset from another host').not.toMatch(/^(https?:)?\/\//);
      // Resolves the script as a browser would: "./a.js" becomes "/apiv1/docs/a.js". The slash at
      // the end of the base matters, since without it "docs" would be replaced.
      const asset = await service.request('GET', new URL(script, `${service.base}/apiv1/docs/`).pathname);
      expect(asset.status, script).toBe(200);
      expect(asset.text.length, script).toBeGreaterThan(0);
    }
  });
});

describe('API_DOCS off', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startService(DATABASES[0], { apiDocs: false });
  });
  afterAll(async () => service?.close());

  it.each(['/apiv1/openapi.json', '/apiv1/docs', '/apiv1/docs/'])('serves no %s', async (path) => {
    expect((await service.request('GET', path)).status).toBe(404);
  });
});
