/*
 * Drives a running service over real HTTP, once for each configured database, and checks what a
 * client sees: static files, headers, CORS and refusals. The first suite shares one service and
 * one temporary directory, both created before its tests and removed after them. The proxy suite
 * starts a new service for each case, because the trusted proxy is a start setting. Requests go
 * out through fetch, the harness, or rawGet where the path must reach the server unaltered.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TEST_INSTANCES } from '../test/cluster';
import { DATABASES, startService, type TestService } from '../test/harness';

const INDEX = '<!doctype html><title>Vantle</title>';

/** fetch() normalises "..", so path tricks go out through node:http as written. */
function rawGet(base: string, path: string): Promise<{ status: number; body: string; type: string }> {
  return new Promise((resolvePromise, reject) => {
    const url = new URL(base);
    const req = httpRequest({ host: url.hostname, port: url.port, path, method: 'GET' }, (res) => {
      let body = '';
      // Decoding as a stream keeps a multi-byte character whole when it is split between two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () =>
        resolvePromise({
          status: res.statusCode ?? 0,
          body,
          type: String(res.headers['content-type'] ?? ''),
        }),
      );
    });
    // A connection failure rejects the promise, so the test fails with the cause instead of
    // waiting for its timeout.
    req.on('error', reject);
    req.end();
  });
}

describe.each(DATABASES)('HTTP surface on $name', (database) => {
  let service: TestService;
  let staticDir: string;
  beforeAll(async () => {
    // The secret sits beside the app directory, where a path trick would find it.
    const parent = mkdtempSync(join(tmpdir(), 'vantle-static-'));
    staticDir = join(parent, 'dist');
    mkdirSync(join(staticDir, 'assets'), { recursive: true });
    writeFileSync(join(staticDir, 'index.html'), INDEX);
    writeFileSync(join(staticDir, 'assets', 'app-1234.js'), 'console.log("app")');
    writeFileSync(join(staticDir, '.env'), 'SECRET=dotfile');
    writeFileSync(join(parent, 'package.json'), '{"secret":"outside"}');
    // The 4096-byte limit is low enough for a small test body to exceed it, and the single listed
    // origin gives the CORS tests one to accept and others to refuse.
    service = await startService(database, {
      staticDir,
      corsOrigins: ['https://app.example'],
      bodyLimit: 4096,
    });
  });
  afterAll(async () => {
    // The optional call matters when startService failed: service is then unset, and the directory
    // below must still be removed.
    await service?.close();
    // Removes the parent rather than staticDir itself, since package.json was written beside dist
    // and would otherwise stay in the temporary directory.
    rmSync(join(staticDir, '..'), { recursive: true, force: true });
  });

  describe('the built app', () => {
    it('serves files, and index.html for app routes', async () => {
      const asset = await fetch(`${service.base}/assets/app-1234.js`);
      expect([asset.status, await asset.text()]).toEqual([200, 'console.log("app")']);
      expect(asset.headers.get('cache-control')).toContain('immutable');
      // None of these paths names a file on disk, so each must come back as index.html with status
      // 200, not a redirect or a 404. The last one shows that a query string does not disturb
      // this.
      for (const path of ['/', '/home', '/onboarding/feedback?stage=2']) {
        const page = await fetch(service.base + path);
        // The path is part of the compared array so that a failure shows which round of the loop
        // broke.
        expect([path, page.status, await page.text()]).toEqual([path, 200, INDEX]);
        expect(page.headers.get('content-type')).toContain('text/html');
      }
    });

    it('sends the security headers with a policy the app can live with', async () => {
      const page = await fetch(`${service.base}/`);
      expect(page.headers.get('x-content-type-options')).toBe('nosniff');
      expect(page.headers.get('referrer-policy')).toBe('no-referrer');
      expect(page.headers.get('x-frame-options')).toBe('DENY');
      const policy = page.headers.get('content-security-policy') ?? '';
      expect(policy).toContain("style-src 'self' 'unsafe-inline'");
      expect(policy).toContain("img-src 'self' data: blob:");
      expect(policy).toContain("connect-src 'self'");
      // [^;]* cannot cross the end of a directive, so the 'unsafe-inline' that style-src is
      // allowed to carry does not trip this check.
      expect(policy).not.toMatch(/script-src[^;]*unsafe/);
    });

    // The list mixes plain and percent-encoded forms: %2e is a dot, %2f a slash and %5c a
    // backslash. The third path climbs two levels from assets, which lands on the package.json
    // beside dist. /.env is different: it lies inside the served directory and must be withheld as
    // a dotfile.
    it.each([
      '/../package.json',
      '/%2e%2e/package.json',
      '/assets/%2e%2e/%2e%2e/package.json',
      '/..%2fpackage.json',
      '/%2e%2e%2fpackage.json',
      '/.env',
      '/assets/..%5c..%5cpackage.json',
    ])('never serves a file outside the app: %s', async (path) => {
      const reply = await rawGet(service.base, path);
      // A 200 is acceptable here because a path may fall back to index.html; the two body checks
      // then show that neither planted file was sent. They differ in case because package.json
      // holds "secret" and .env holds "SECRET".
      expect(reply.status).toBeLessThan(500);
      expect(reply.body).not.toContain('secret');
      expect(reply.body).not.toContain('SECRET');
      if (reply.status !== 200) expect(JSON.parse(reply.body)).toEqual({ message: expect.any(String) });
    });

    it('answers unknown API paths with JSON, not the app', async () => {
      // /apiv1 is tried with and without a further segment, and POST /home shows that the page
      // fallback does not extend to other methods: the same path answers GET with index.html.
      for (const [method, path] of [
        ['GET', '/apiv1/nothing'],
        ['GET', '/apiv1'],
        ['POST', '/apiv1/content/other'],
        ['POST', '/home'],
      ]) {
        const reply = await service.request(method, path, { raw: method === 'POST' ? '{}' : undefined });
        expect([method, path, reply.status, reply.statusText, reply.json]).toEqual([
          method,
          path,
          404,
          'Not Found',
          { message: 'NOT_FOUND' },
        ]);
      }
    });
  });

  describe('CORS', () => {
    it('allows listed origins only', async () => {
      const allowed = await fetch(`${service.base}/apiv1/content`, {
        method: 'OPTIONS',
        headers: {
          Origin: 'https://app.example',
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'authorization,content-type',
        },
      });
      expect(allowed.status).toBeLessThan(300);
      expect(allowed.headers.get('access-control-allow-origin')).toBe('https://app.example');
      // Header names are case-insensitive, so the list is lowercased before the search.
      expect((allowed.headers.get('access-control-allow-headers') ?? '').toLowerCase()).toContain(
        'authorization',
      );

      const refused = await fetch(`${service.base}/apiv1/content`, {
        method: 'OPTIONS',
        headers: { Origin: 'https://evil.example', 'Access-Control-Request-Method': 'GET' },
      });
      // A refusal shows in the missing header, which makes a browser withhold the reply from the
      // page; the status is therefore not checked.
      expect(refused.headers.get('access-control-allow-origin')).toBeNull();
      // A plain GET goes out without a preflight, so the header must be missing from the actual
      // reply too.
      const simple = await fetch(`${service.base}/apiv1/content`, {
        headers: { Origin: 'https://evil.example' },
      });
      expect(simple.headers.get('access-control-allow-origin')).toBeNull();
    });
  });

  describe('malformed requests', () => {
    // The first three bodies fail while being read as JSON. The list and null parse well but are
    // no object, hence the other code. The 5000-character email alone exceeds the 4096-byte limit,
    // so that body is refused with 413 before its fields matter.
    it.each([
      ['bad JSON', '{"email":', 400, 'INVALID_JSON'],
      ['an empty JSON body', '', 400, 'INVALID_JSON'],
      ['a poisoned prototype', '{"__proto__":{"x":1},"email":"a@b.c","password":"p"}', 400, 'INVALID_JSON'],
      ['a JSON list', '[1,2]', 400, 'INVALID_BODY'],
      ['JSON null', 'null', 400, 'INVALID_BODY'],
      ['a huge body', JSON.stringify({ email: 'a'.repeat(5000), password: 'x' }), 413, 'BODY_TOO_LARGE'],
    ])('refuses %s with a JSON code', async (_name, raw, status, code) => {
      const reply = await service.request('POST', '/apiv1/login', { raw });
      expect([reply.status, reply.json]).toEqual([status, { message: code }]);
    });

    it('refuses a body of another media type', async () => {
      const reply = await service.request('POST', '/apiv1/register', {
        raw: 'a=b',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      });
      expect([reply.status, reply.json]).toEqual([415, { message: 'UNSUPPORTED_MEDIA_TYPE' }]);
    });
  });
});

// Behind the test's own nginx the forwarded scheme is nginx's (plain http), whatever the client claims.
describe.skipIf(TEST_INSTANCES > 1)('behind a proxy', () => {
  it.each([
    ['no trusted proxy, a claimed https', '', { 'X-Forwarded-Proto': 'https' }, false],
    ['a trusted proxy forwarding https', '127.0.0.1', { 'X-Forwarded-Proto': 'https' }, true],
    ['a trusted range forwarding https', '127.0.0.0/8', { 'X-Forwarded-Proto': 'https' }, true],
    ['a trusted proxy forwarding http', '127.0.0.1', { 'X-Forwarded-Proto': 'http' }, false],
    ['a trusted proxy saying nothing', '127.0.0.1', {}, false],
    ['another proxy forwarding https', '10.0.0.1', { 'X-Forwarded-Proto': 'https' }, false],
  ])('with %s sends Strict-Transport-Security: %s', async (_name, trustProxy, headers, strict) => {
    const service = await startService(DATABASES[0], { settings: { TRUST_PROXY: trustProxy } });
    try {
      const reply = await service.request('GET', '/apiv1/content', { headers });
      // No token is sent, so the route refuses; the security header has to be present on refusals
      // as well.
      expect(reply.status).toBe(401);
      const sent = reply.headers.get('strict-transport-security');
      // Seven digits mean at least 1,000,000 seconds, about eleven and a half days; 31536000
      // passes. A missing header counts as false, and so does a shorter age.
      expect(sent === null ? false : /max-age=\d{7,}/.test(sent)).toBe(strict);
    } finally {
      await service.close();
    }
  });
});
