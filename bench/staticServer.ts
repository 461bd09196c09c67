// A bare static file server on a free port, for pages the benchmarks build themselves.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

/**
 * Keys carry the leading dot because `extname` returns it ('.js'). The lookup is case-sensitive,
 * and an extension not listed here goes out as application/octet-stream.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
};

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

export function serveDirectory(directory: string): Promise<StaticServer> {
  // Made absolute so that the prefix test below compares two absolute paths.
  const root = resolve(directory);
  const server: Server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://local').pathname);
    const file = normalize(join(root, path === '/' ? 'index.html' : path));
    // The separator matters: with root /tmp/app, a decoded path that climbs to /tmp/app-old/x
    // shares the prefix but not "/tmp/app/", so it gets 404. Directories get 404 too.
    if ((file !== root && !file.startsWith(root + sep)) || !existsSync(file) || !statSync(file).isFile()) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    createReadStream(file).pipe(response);
  });
  return new Promise((resolveServer, reject) => {
    server.once('error', reject);
    // Port 0 lets the system pick a free port, which is known only once the server listens.
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolveServer({
        url: `http://127.0.0.1:${port}`,
        // The callback drops its error, so closing a second time also resolves.
        close: () => new Promise<void>((done) => server.close(() => done())),
      });
    });
  });
}
