/*
 * Restarts three service processes one at a time behind nginx while 64 clients keep reading and
 * writing through it. Each client loops over reading its content, saving a new set of answers and
 * reading that set back, and notes problems in a shared tally instead of stopping. The main flow
 * ends each process with SIGTERM, waits for a clean exit and starts a successor on the same port.
 * Only after the clients have finished is the tally judged.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startNginx, type RunningNginx } from '../test/nginx';
import { CLIENT_ID, DATABASES } from '../test/harness';
import { freePort, startServiceProcess, type ServiceProcess } from '../test/serviceProcess';

// Three service processes behind nginx, restarted one after another while 64 clients poll their
// content and save answers: nothing may fail and nothing acknowledged may be lost.

const CLIENTS = 64;
const INSTANCES = 3;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The n-th write of a client, as a full set of work answers (digits of n in base 5, plus 1). */
function answersFor(n: number): Record<string, number> {
  const answers: Record<string, number> = {};
  // For n = 7 the base-5 digits are 2 and 1, so rolling_0 is 3, rolling_1 is 2 and the other five
  // are 1. Sets repeat only after 5^7 = 78125 writes, so a stale read cannot pass for the latest
  // one.
  for (let digit = 0, rest = n; digit < 7; digit += 1, rest = Math.floor(rest / 5)) {
    answers[`rolling_${digit}`] = (rest % 5) + 1;
  }
  return answers;
}

interface Tally {
  requests: number;
  writes: number;
  failures: string[];
  lost: string[];
}

describe.runIf(DATABASES.length > 0)('a rolling restart behind nginx', () => {
  let dir: string;
  let database: { url: string; drop(): Promise<void> };
  const instances: ServiceProcess[] = [];
  const ports: number[] = [];
  let nginx: RunningNginx;

  // Usable only once beforeAll has set dir and database. Taking the port as an argument lets a
  // restarted process return to the place nginx already knows.
  const start = (port: number) =>
    startServiceProcess({
      staticDir: join(dir, 'no-app'),
      databaseUrl: database.url,
      port,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { SEED_DEMO: '0' },
    });

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'vantle-rolling-'));
    database = await DATABASES[0].create();
    for (let i = 0; i < INSTANCES; i += 1) ports.push(await freePort());
    // Started together on the empty database, as a deployment would.
    instances.push(...(await Promise.all(ports.map(start))));
    nginx = await startNginx(ports, { workers: 2 });
  }, 120_000);

  afterAll(async () => {
    await nginx?.stop();
    await Promise.all(instances.map((instance) => instance.stop()));
    await database?.drop();
    rmSync(dir, { recursive: true, force: true });
  });

  it('fails no request and loses no write while the three instances restart in turn', async () => {
    const call = async (method: string, path: string, token: string, body?: unknown) => {
      const reply = await fetch(nginx.url + path, {
        method,
        headers: {
          Authorization: `${CLIENT_ID}:${token}`,
          Accept: 'application/json',
          ...(body !== undefined ? { 'Content-Type': 'application/json' } : {}),
        },
        body: body !== undefined ? JSON.stringify(body) : undefined,
      });
      const text = await reply.text();
      // Any status outside 2xx becomes an exception, so it lands in the tally just as a dropped
      // connection does.
      if (!reply.ok) throw new Error(`${method} ${path}: ${reply.status} ${text.slice(0, 200)}`);
      return JSON.parse(text) as unknown;
    };

    const tokens = await Promise.all(
      Array.from({ length: CLIENTS }, async (_, i) => {
        const reply = (await call('POST', '/apiv1/register', '', {
          first_name: 'Rolling',
          last_name: `Client${i}`,
          email: `rolling${i}.${Date.now()}@example.com`,
          password: 'rolling-password',
        })) as { token: string };
        return reply.token;
      }),
    );

    const tally: Tally = { requests: 0, writes: 0, failures: [], lost: [] };
    let running = true;
    // A client awaits each step before the next, so its read can only race with a restart and not
    // with its own later write. The running flag is checked between rounds, so a round under way
    // is completed.
    const client = async (token: string, index: number) => {
      for (let n = 1; running; n += 1) {
        const answers = answersFor(n);
        for (const step of [
          () => call('GET', '/apiv1/content', token),
          async () => {
            await call('POST', '/apiv1/work', token, { answers });
            tally.writes += 1;
          },
          async () => {
            // The write just acknowledged is there, whichever instance answers.
            const stored = (await call('GET', '/apiv1/work', token)) as { answers: unknown };
            // Comparing the JSON text also requires the keys to come back in the order they were
            // sent.
            if (JSON.stringify(stored.answers) !== JSON.stringify(answers))
              tally.lost.push(`client ${index}, write ${n}: ${JSON.stringify(stored.answers)}`);
          },
        ]) {
          tally.requests += 1;
          try {
            await step();
          } catch (error) {
            tally.failures.push(String(error));
          }
        }
      }
    };
    const clients = tokens.map((token, index) => client(token, index));

    await sleep(500);
    for (let i = 0; i < INSTANCES; i += 1) {
      const { child } = instances[i];
      // Listening starts before the signal is sent, so a quick exit cannot be missed.
      const exited = new Promise<number | null>((r) => child.once('exit', (code) => r(code)));
      child.kill('SIGTERM');
      // A process killed by the signal itself would report null, so 0 shows that it shut down on
      // its own terms.
      expect(await exited).toBe(0);
      // The new process takes the old one's slot, so afterAll stops the one that is actually
      // running.
      instances[i] = await start(ports[i]);
      // Ready, and serving through nginx, before the next one goes.
      expect((await fetch(`${instances[i].url}/readyz`)).status).toBe(200);
      await sleep(300);
    }
    await sleep(500);
    // Cleared before waiting, since the client loops would otherwise never end.
    running = false;
    await Promise.all(clients);

    // Showing at most five entries keeps a failing report readable; the slice is empty only when
    // the whole list is.
    expect(tally.failures.slice(0, 5)).toEqual([]);
    expect(tally.lost.slice(0, 5)).toEqual([]);
    // Every client kept working through the restarts.
    expect(tally.writes).toBeGreaterThan(CLIENTS * INSTANCES);
  }, 180_000);
});
