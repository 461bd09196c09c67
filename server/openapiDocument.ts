import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { format, resolveConfig } from 'prettier';
import { buildServer, type BuiltServer } from './wiring/app';

/** Where the reviewed copy of the service's OpenAPI document is kept. */
export const OPENAPI_FILE = fileURLToPath(new URL('./openapi.json', import.meta.url));

/** Runs `use` on a service over a throw-away database, serving no app and no document of its own. */
export async function withBareService<T>(use: (server: BuiltServer) => T | Promise<T>): Promise<T> {
  const dir = mkdtempSync(join(tmpdir(), 'vantle-openapi-'));
  try {
    const server = await buildServer({
      databaseUrl: `file:${join(dir, 'vantle.sqlite')}`,
      seed: false,
      staticDir: null,
      apiDocs: false,
    });
    try {
      return await use(server);
    } finally {
      await server.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The OpenAPI document the routes describe. */
export async function generateOpenApi(): Promise<unknown> {
  return withBareService((server) => server.app.swagger());
}

/** The document as the committed file holds it. */
export async function openApiText(document: unknown): Promise<string> {
  const options = await resolveConfig(OPENAPI_FILE);
  return format(JSON.stringify(document), { ...options, parser: 'json', filepath: OPENAPI_FILE });
}
