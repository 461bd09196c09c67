/*
 * Runs the service as a child process and sends it SIGTERM while one connection sits idle and
 * another has sent only ten bytes of its login body. The idle one must be closed, the half-sent
 * request must still get its real answer, and the process must exit with 0 within ten seconds.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { getRequest, openRawConnection, postHead } from './test/rawHttp';
import { startServiceProcess, type ServiceProcess } from './test/serviceProcess';

const LOGIN_BODY = JSON.stringify({ email: 'nobody@example.com', password: 'not-the-password' });
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('the service process on SIGTERM', () => {
  let dir: string | undefined;
  let service: ServiceProcess | undefined;
  afterEach(async () => {
    await service?.stop();
    if (dir !== undefined) rmSync(dir, { recursive: true, force: true });
  });

  it('answers the request in flight, closes idle connections and exits 0 soon', async () => {
    dir = mkdtempSync(join(tmpdir(), 'vantle-sigterm-'));
    service = await startServiceProcess({
      staticDir: join(dir, 'no-app'),
      databaseUrl: join(dir, 'vantle.sqlite'),
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    const { child } = service;
    const port = Number(new URL(service.url).port);
    // Registered before the signal is sent, so that a quick exit cannot be missed.
    const exited = new Promise<number | null>((r) => child.once('exit', (code) => r(code)));

    const idle = await openRawConnection(port);
    idle.write(getRequest('/healthz'));
    expect((await idle.replies(1))[0].status).toBe(200);
    const inFlight = await openRawConnection(port);
    // The head declares the full length, so the request stays unfinished until the other bytes
    // come.
    inFlight.write(postHead('/apiv1/login', Buffer.byteLength(LOGIN_BODY)) + LOGIN_BODY.slice(0, 10));
    await sleep(300);

    const started = Date.now();
    child.kill('SIGTERM');
    // The idle connection's closing shows that the stop is under way before the body is completed.
    await idle.closed;
    await sleep(300);
    inFlight.write(LOGIN_BODY.slice(10));
    const [answer] = await inFlight.replies(1);
    // A login refusal, not a 503, shows that the request was handled to its end.
    expect([answer.status, JSON.parse(answer.body)]).toEqual([401, { message: 'INVALID_EMAIL' }]);
    expect(await exited).toBe(0);
    expect(Date.now() - started).toBeLessThan(10_000);
  });
});
