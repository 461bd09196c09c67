/*
 * Checks what a load balancer and connected clients see while a service runs, loses its database
 * and stops. The database outage is produced by a TCP proxy placed between service and database,
 * which can hang and be restored. The stop tests use raw connections, because they must leave a
 * request half sent or keep a socket open, and they measure elapsed time against stopTimeoutMs.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DATABASES, startService, type TestService } from '../test/harness';
import { getRequest, openRawConnection, postHead } from '../test/rawHttp';
import { startTcpProxy, type TcpProxy } from '../test/tcpProxy';

const UNAVAILABLE = { status: 'unavailable', message: 'SERVICE_UNAVAILABLE' };
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const portOf = (service: TestService) => Number(new URL(service.base).port);
/**
 * A well-formed login for an unknown account: its 401 INVALID_EMAIL proves that the request was
 * really handled and not turned away by the stop.
 */
const LOGIN_BODY = JSON.stringify({ email: 'nobody@example.com', password: 'not-the-password' });

describe.each(DATABASES)('health and readiness on $name', (database) => {
  let service: TestService;
  let staticDir: string;
  beforeAll(async () => {
    staticDir = mkdtempSync(join(tmpdir(), 'vantle-health-'));
    writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>Vantle</title>');
    service = await startService(database, { staticDir });
  });
  afterAll(async () => {
    await service?.close();
    rmSync(staticDir, { recursive: true, force: true });
  });

  it.each(['/healthz', '/readyz'])(
    'answers %s with ok, without a token, never with the page',
    async (path) => {
      for (let i = 0; i < 3; i += 1) {
        const reply = await fetch(service.base + path);
        expect(reply.status).toBe(200);
        expect(reply.headers.get('content-type')).toMatch(/^application\/json/);
        expect(await reply.json()).toEqual({ status: 'ok' });
      }
    },
  );
});

describe.runIf(DATABASES.some((d) => d.name === 'postgres'))('readiness when the database hangs', () => {
  const database = DATABASES.find((d) => d.name === 'postgres')!;
  let proxy: TcpProxy;
  let service: TestService;
  let drop: () => Promise<void>;
  beforeAll(async () => {
    const created = await database.create();
    drop = created.drop;
    const url = new URL(created.url);
    // URL.port is empty when the address names no port, so PostgreSQL's default 5432 stands in.
    proxy = await startTcpProxy(url.hostname, Number(url.port || 5432));
    url.host = `127.0.0.1:${proxy.port}`;
    // The service gets a drop that does nothing, which leaves the real one to the last step of
    // afterAll.
    service = await startService(database, {}, { url: url.toString(), drop: async () => undefined });
  });
  afterAll(async () => {
    // Traffic is restored first so that closing the service does not meet a hung database; the
    // proxy goes after its user, and the database is dropped last.
    proxy?.restore();
    await service?.close();
    await proxy?.close();
    await drop?.();
  });

  it('is unavailable within a little over 2 s, and ready again once the database answers', async () => {
    // Proves that the database is reachable through the proxy, so the later 503 can only come from
    // the hang.
    expect((await fetch(`${service.base}/readyz`)).status).toBe(200);
    proxy.hang();
    const started = Date.now();
    const reply = await fetch(`${service.base}/readyz`);
    const took = Date.now() - started;
    expect([reply.status, await reply.json()]).toEqual([503, UNAVAILABLE]);
    // The lower bound sits just under the 2000 ms limit and shows that the reply waited for it;
    // the upper one leaves room for a slow machine.
    expect(took).toBeGreaterThanOrEqual(1900);
    expect(took).toBeLessThan(6000);
    // The process itself is still up.
    expect((await fetch(`${service.base}/healthz`)).status).toBe(200);
    proxy.restore();
    let status = 0;
    // Recovery may take a moment, so up to 50 tries are made with 100 ms between them, about 5 s
    // of pauses at most.
    for (let i = 0; i < 50 && status !== 200; i += 1) {
      status = (await fetch(`${service.base}/readyz`)).status;
      if (status !== 200) await sleep(100);
    }
    expect(status).toBe(200);
  });
});

describe('stopping an instance', () => {
  const database = DATABASES[0];
  let service: TestService | undefined;
  afterEach(async () => {
    await service?.close();
    service = undefined;
  });

  it.each([
    ['/readyz', UNAVAILABLE],
    ['/apiv1/content', { message: 'SERVICE_UNAVAILABLE' }],
  ])(
    'answers the request in flight, then refuses %s sent after it with the service body',
    async (path, refusal) => {
      const running = await startService(database, { stopTimeoutMs: 10_000 });
      service = running;
      const connection = await openRawConnection(portOf(running));
      // The head announces the whole body but only its first 10 characters follow, so the server
      // is still reading this request when the stop begins.
      connection.write(postHead('/apiv1/login', Buffer.byteLength(LOGIN_BODY)) + LOGIN_BODY.slice(0, 10));
      await sleep(200);
      // Not awaited here: the stop has to wait for the half-sent request, which is completed only
      // further down.
      const stopped = running.server.close();
      await sleep(200);
      // The listener is gone: a new connection is refused, so a balancer tries another instance.
      await expect(fetch(`${running.base}/healthz`)).rejects.toThrow();
      // The rest of the body and a second request leave in one write on the old connection, the
      // only way in once the listener is closed.
      connection.write(LOGIN_BODY.slice(10) + getRequest(path));
      const [answered, refused] = await connection.replies(2);
      expect(answered.status).toBe(401);
      expect(JSON.parse(answered.body)).toEqual({ message: 'INVALID_EMAIL' });
      expect(refused.status).toBe(503);
      expect(refused.headers.connection).toBe('close');
      expect(JSON.parse(refused.body)).toEqual(refusal);
      await connection.closed;
      await stopped;
    },
  );

  it('closes idle keep-alive connections at once and is done without waiting for them', async () => {
    const running = await startService(database, { stopTimeoutMs: 20_000 });
    service = running;
    const idle = await openRawConnection(portOf(running));
    // One answered request turns the connection into an idle keep-alive one.
    idle.write(getRequest('/healthz'));
    expect((await idle.replies(1))[0].status).toBe(200);
    const started = Date.now();
    await running.server.close();
    await idle.closed;
    // Far below the 20 s stop time, so the idle connection was not waited for.
    expect(Date.now() - started).toBeLessThan(5000);
  });

  it('cuts off a client stuck in its request once the stop time is over', async () => {
    const running = await startService(database, { stopTimeoutMs: 500 });
    service = running;
    const stuck = await openRawConnection(portOf(running));
    // Promises 1000 bytes and sends 9, so this request can never complete.
    stuck.write(postHead('/apiv1/login', 1000) + '{"email":');
    await sleep(100);
    const started = Date.now();
    await running.server.close();
    await stuck.closed;
    // The 50 ms below the 500 ms stop time allow for timer rounding; ending earlier would mean the
    // client was cut off without its grace period.
    expect(Date.now() - started).toBeGreaterThanOrEqual(450);
    expect(Date.now() - started).toBeLessThan(5000);
  });
});
