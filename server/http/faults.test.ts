import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DATABASES, startService, type TestService } from '../test/harness';

// What the service says when things go wrong: in its own JSON shape, in its log, never with secrets.

function logLines() {
  const lines: string[] = [];
  return { lines, stream: { write: (line: string) => void lines.push(line) } };
}

/** One request written as is, and the raw answer up to the close. */
function rawRequest(base: string, text: string): Promise<string> {
  const { hostname, port } = new URL(base);
  return new Promise((resolvePromise, reject) => {
    const socket = connect(Number(port), hostname, () => socket.write(text));
    let answer = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (answer += chunk));
    socket.on('close', () => resolvePromise(answer));
    socket.on('error', reject);
    socket.setTimeout(5000, () => socket.destroy(new Error('no answer')));
  });
}

describe.each(DATABASES)('a failing database on $name', (database) => {
  it('logs every 5xx with its stack, without the password or token of the request', async () => {
    const log = logLines();
    const service = await startService(database, { logger: { level: 'warn', stream: log.stream } });
    try {
      const token = await service.register();
      await sql`drop table answer_sets`.execute(service.server.db);
      const reply = await service.request('POST', '/apiv1/work', {
        token,
        body: { answers: { q: 1 }, password: 'hunter2-secret' },
      });
      expect([reply.status, reply.json]).toEqual([500, { message: 'INTERNAL_ERROR' }]);
      const logged = log.lines.map((line) => JSON.parse(line) as { level: number; err?: { stack?: string } });
      const failure = logged.find((entry) => entry.level >= 50 && entry.err?.stack !== undefined);
      expect(failure?.err?.stack).toMatch(/answer_sets/);
      const text = log.lines.join('\n');
      expect(text).not.toContain(token);
      expect(text).not.toContain('hunter2-secret');
    } finally {
      await service.close();
    }
  });
});

describe('a full disk under SQLite', () => {
  it('answers 503, logs it, keeps serving reads, and loses nothing once space is back', async () => {
    const log = logLines();
    const service = await startService(DATABASES[0], { logger: { level: 'warn', stream: log.stream } });
    const db = service.server.db;
    try {
      const token = await service.register();
      await service.request('POST', '/apiv1/work', { token, body: { answers: { q: 4 } } });
      const pages = await sql<{ page_count: number }>`pragma page_count`.execute(db);
      // No page more than the file has now: the next write that needs one fails as on a full disk.
      await sql.raw(`pragma max_page_count = ${pages.rows[0].page_count}`).execute(db);
      let full;
      for (let i = 0; i < 1000 && full === undefined; i += 1) {
        const reply = await service.request('POST', '/apiv1/register', {
          body: {
            first_name: 'F'.repeat(50),
            last_name: 'L'.repeat(50),
            email: `full.${i}@example.com`,
            password: 'secret-password',
          },
        });
        if (reply.status !== 200) full = reply;
      }
      expect([full?.status, full?.json]).toEqual([503, { message: 'SERVICE_UNAVAILABLE' }]);
      expect(log.lines.join('\n')).toMatch(/SQLITE_FULL/);
      expect((await service.request('GET', '/apiv1/demographics', { token })).status).toBe(200);

      await sql.raw('pragma max_page_count = 1073741823').execute(db);
      const saved = await service.request('POST', '/apiv1/work', { token, body: { answers: { q: 5 } } });
      expect(saved.status).toBe(200);
      expect((await service.request('GET', '/apiv1/work', { token })).json).toEqual({ answers: { q: 5 } });
    } finally {
      await service.close();
    }
  });
});

describe('malformed requests and stray files', () => {
  let service: TestService;
  let dir: string;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'vantle-maps-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Vantle</title>');
    writeFileSync(join(dir, 'assets', 'app-1.js'), 'console.log(1)\n//# sourceMappingURL=app-1.js.map');
    writeFileSync(join(dir, 'assets', 'app-1.js.map'), '{"version":3,"sources":["secret.ts"]}');
    service = await startService(DATABASES[0], { staticDir: dir, serveSourceMaps: false });
  });
  afterAll(async () => {
    await service?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    [
      'a broken escape in a page path',
      'GET /%zz HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
      400,
      'INVALID_URL',
    ],
    [
      'a broken escape in an API path',
      'GET /apiv1/feedback/%E0%A4%A HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
      400,
      'INVALID_URL',
    ],
    ['a space in the path', 'GET /a b HTTP/1.1\r\nHost: x\r\n\r\n', 400, 'BAD_REQUEST'],
    ['no HTTP at all', 'HELLO\r\n\r\n', 400, 'BAD_REQUEST'],
    [
      'oversized headers',
      `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20000)}\r\n\r\n`,
      431,
      'HEADERS_TOO_LARGE',
    ],
  ])('answers %s in the service’s own shape', async (_name, text, status, code) => {
    const answer = await rawRequest(service.base, text);
    const [head, body] = answer.split('\r\n\r\n');
    expect(head.split('\r\n')[0]).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    expect(head.toLowerCase()).toContain('content-type: application/json');
    expect(JSON.parse(body)).toEqual({ message: code });
  });

  it('serves the scripts but no source maps', async () => {
    expect((await fetch(`${service.base}/assets/app-1.js`)).status).toBe(200);
    for (const path of ['/assets/app-1.js.map', '/assets/app-1.js.map?x=1', '/assets/other.js.map']) {
      const reply = await fetch(service.base + path);
      expect([path, reply.status, await reply.json()]).toEqual([path, 404, { message: 'NOT_FOUND' }]);
    }
  });
});
