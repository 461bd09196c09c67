import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { format, resolveConfig } from 'prettier';
import { buildServer } from './wiring/app';

/** Where the reviewed copy of the service's OpenAPI document is kept. */
export const OPENAPI_FILE = fileURLToPath(new URL('./openapi.json', import.meta.url));

/** The OpenAPI document the routes describe, from a service over a throw-away database. */
export async function generateOpenApi(): Promise<unknown> {
  const dir = mkdtempSync(join(tmpdir(), 'vantle-openapi-'));
  try {
    const server = await buildServer({
      databaseUrl: `file:${join(dir, 'vantle.sqlite')}`,
      seed: false,
      staticDir: null,
      apiDocs: false,
    });
    try {
      return server.app.swagger();
    } finally {
      await server.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The document as the committed file holds it. */
export async function openApiText(document: unknown): Promise<string> {
  const options = await resolveConfig(OPENAPI_FILE);
  return format(JSON.stringify(document), { ...options, parser: 'json', filepath: OPENAPI_FILE });
}
