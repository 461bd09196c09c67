/*
 * Runs the service against a real PostgreSQL through a local TCP proxy and checks its replies
 * while connections are lost. Setup opens the proxy first, because its port goes into the URL the
 * service gets; that URL also carries an application name by which the service's backends can be
 * found. One test kills those backends over a direct connection, the other cuts the proxy and
 * later reopens it. Both end by polling until the service answers 200 again, so the proxy, the
 * service and the token are shared, and each test must leave them working.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, connect, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DATABASES, startService, type TestService } from '../test/harness';

// The service between PostgreSQL and its clients while the database goes away and comes back:
// real backends are terminated, and real access is cut and restored through a proxy of our own.

const postgres = DATABASES.find((database) => database.name === 'postgres');
const directUrl = process.env.TEST_DATABASE_URL ?? '';

/** A TCP proxy to the database that can be cut (refusing and dropping connections) and restored. */
class CuttableProxy {
  private server: Server | undefined;
  /**
   * Holds both ends of each proxied connection; entries leave through their own 'close' handler.
   */
  private readonly sockets = new Set<Socket>();
  /**
   * Zero lets the system choose a port on the first open(). The chosen one is kept, so a later
   * open() listens where the service's URL already points.
   */
  port = 0;

  constructor(
    private readonly targetHost: string,
    private readonly targetPort: number,
  ) {}

  async open(): Promise<void> {
    const server = createServer((client) => {
      const upstream = connect(this.targetPort, this.targetHost);
      for (const socket of [client, upstream]) {
        this.sockets.add(socket);
        socket.on('close', () => this.sockets.delete(socket));
        // A socket 'error' without a listener would be thrown and end the test process.
        socket.on('error', () => socket.destroy());
      }
      client.pipe(upstream).pipe(client);
      // pipe() passes on a normal end but not a destroyed socket, so each side takes the other
      // down explicitly.
      client.on('close', () => upstream.destroy());
      upstream.on('close', () => client.destroy());
    });
    await new Promise<void>((resolvePromise, reject) => {
      server.once('error', reject);
      server.listen(this.port, '127.0.0.1', resolvePromise);
    });
    const address = server.address();
    if (address !== null && typeof address === 'object') this.port = address.port;
    this.server = server;
  }

  async cut(): Promise<void> {
    const server = this.server;
    this.server = undefined;
    // server.close() calls back only once its connections have ended, so they are destroyed first;
    // otherwise the wait could last as long as the pool keeps them open.
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolvePromise) =>
      server ? server.close(() => resolvePromise()) : resolvePromise(),
    );
  }
}

describe.runIf(postgres !== undefined)('the service while PostgreSQL is away', () => {
  // Random per run, so that terminating by this name spares other runs on the same server.
  const appName = `vantle_outage_${randomBytes(4).toString('hex')}`;
  let proxy: CuttableProxy;
  let service: TestService;
  let staticDir: string;
  let token: string;
  let drop: (() => Promise<void>) | undefined;

  beforeAll(async () => {
    const direct = new URL(directUrl);
    proxy = new CuttableProxy(direct.hostname, Number(direct.port || 5432));
    await proxy.open();
    const created = await postgres!.create();
    drop = created.drop;
    const viaProxy = new URL(created.url);
    // Only host and port change; the rest of the created URL, query parameters included, stays.
    viaProxy.host = `127.0.0.1:${proxy.port}`;
    viaProxy.searchParams.set('application_name', appName);
    staticDir = mkdtempSync(join(tmpdir(), 'vantle-outage-'));
    writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>Vantle</title>');
    service = await startService(postgres!, { staticDir }, { url: viaProxy.toString(), drop: created.drop });
    token = await service.register();
  });
  afterAll(async () => {
    await service?.server.close();
    await proxy?.cut();
    await drop?.();
    rmSync(staticDir, { recursive: true, force: true });
  });

  /** Ends the service's own backends: only this database, only connections named for this test. */
  async function terminateBackends(): Promise<number> {
    const client = new pg.Client({ connectionString: directUrl });
    await client.connect();
    try {
      const result = await client.query(
        `select pg_terminate_backend(pid) from pg_stat_activity
          where datname = current_database() and application_name = $1 and pid <> pg_backend_pid()`,
        [appName],
      );
      // Counts the backends matched by the query, one row each.
      return result.rowCount ?? 0;
    } finally {
      await client.end();
    }
  }

  // Polls about every 200 ms and accepts only 200 or the exact 503 body; any other reply fails at
  // once. The deadline is checked only after a 503, so with 5000 a 503 at 4,900 ms still leads to
  // another try.
  async function servesWithin(ms: number): Promise<void> {
    const deadline = Date.now() + ms;
    for (;;) {
      const reply = await service.request('GET', '/apiv1/work', { token });
      if (reply.status === 200) return;
      expect([reply.status, reply.json]).toEqual([503, { message: 'SERVICE_UNAVAILABLE' }]);
      if (Date.now() > deadline) throw new Error(`still ${reply.status} after ${ms} ms`);
      await new Promise((resolvePromise) => setTimeout(resolvePromise, 200));
    }
  }

  it('stays up when its backends are terminated, and serves again by itself', async () => {
    // Parallel requests encourage the pool to hold several connections, so there is something to
    // terminate.
    await Promise.all([1, 2, 3].map(() => service.request('GET', '/apiv1/content', { token })));
    expect(await terminateBackends()).toBeGreaterThan(0);
    await new Promise((resolvePromise) => setTimeout(resolvePromise, 200));
    await servesWithin(5000);
  });

  it('answers 503 in time while the database cannot be reached, serves files, and recovers within 5 s', async () => {
    await proxy.cut();
    const endpoints: ReadonlyArray<[string, string, unknown]> = [
      ['GET', '/apiv1/work', undefined],
      ['GET', '/apiv1/content', undefined],
      ['POST', '/apiv1/demographics', { birth_year: 1990, gender: null, education_level: null }],
      ['POST', '/apiv1/login', { email: 'someone@example.com', password: 'secret-password' }],
      [
        'POST',
        '/apiv1/register',
        { first_name: 'A', last_name: 'B', email: 'ab@example.com', password: 'secret-password' },
      ],
      ['POST', '/apiv1/logout', null],
    ];
    for (const [method, path, body] of endpoints) {
      const started = Date.now();
      const reply = await service.request(method, path, {
        token: path === '/apiv1/logout' ? 'x' : token,
        body,
      });
      expect([method, path, reply.status, reply.json]).toEqual([
        method,
        path,
        503,
        { message: 'SERVICE_UNAVAILABLE' },
      ]);
      // The pool gives up on connecting after 5,000 ms, so one full wait fits under this limit and
      // two in a row do not.
      expect(Date.now() - started).toBeLessThan(10_000);
    }
    const page = await fetch(`${service.base}/index.html`);
    expect(page.status).toBe(200);

    await proxy.open();
    await servesWithin(5000);
  });
});
