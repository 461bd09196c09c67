import { existsSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { API_PREFIX } from './paths';

/** The built app's directory, or null when there is none to serve. */
export function appDirectory(staticDir: string | null | undefined): string | null {
  if (staticDir === null || staticDir === undefined || staticDir === '') return null;
  const root = resolve(staticDir);
  return existsSync(join(root, 'index.html')) && statSync(root).isDirectory() ? root : null;
}

export function isApiPath(url: string): boolean {
  const path = url.split('?', 1)[0];
  return path === API_PREFIX || path.startsWith(`${API_PREFIX}/`);
}

/**
 * Serves the built app at "/". Paths that name no file get index.html, so that the app's own
 * routes survive a reload; API paths never do.
 */
export async function installStatic(
  app: FastifyInstance,
  root: string,
  serveSourceMaps: boolean,
): Promise<void> {
  await app.register(fastifyStatic, {
    root,
    allowedPath: (path) => serveSourceMaps || !isSourceMap(path),
    prefix: '/',
    index: ['index.html'],
    dotfiles: 'ignore',
    // Our own Cache-Control below, per kind of file.
    cacheControl: false,
    // Vite puts content-hashed files under assets/; everything else may change with a new build.
    setHeaders(res, path) {
      const hashed = path.startsWith(join(root, 'assets') + '/');
      res.setHeader('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
    },
  });
}

/** Source maps show the app's sources; a public deployment keeps them to itself. */
const isSourceMap = (url: string): boolean => url.split('?', 1)[0].endsWith('.map');

export function installNotFound(
  app: FastifyInstance,
  appRoot: string | null,
  serveSourceMaps: boolean,
): void {
  app.setNotFoundHandler(async (request, reply) => {
    const readsPage = request.method === 'GET' || request.method === 'HEAD';
    const page = !isApiPath(request.url) && (serveSourceMaps || !isSourceMap(request.url));
    if (appRoot !== null && readsPage && page) {
      return reply
        .header('Cache-Control', 'no-cache')
        .type('text/html; charset=utf-8')
        .sendFile('index.html', appRoot);
    }
    return reply.code(404).send({ message: 'NOT_FOUND' });
  });
}
