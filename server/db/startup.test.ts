/*
 * Starts three servers at the same moment on one empty database and checks that each then serves
 * the same library and demo link without duplicates. Sign-in happens on the first server, and its
 * token is then presented to all three. The list of servers and the drop function are shared with
 * the clean-up hook, which closes the servers before it drops the database.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer, type BuiltServer } from '../wiring/app';
import { SAMPLE_INSIGHTS } from '../content/library';
import { DEMO_ACCOUNTS } from '../demo/accounts';
import { DATABASES } from '../test/harness';

describe.each(DATABASES)('start-up of several instances at once on $name', (database) => {
  let running: BuiltServer[] = [];
  let drop: (() => Promise<void>) | undefined;
  afterEach(async () => {
    await Promise.all(running.map((server) => server.close()));
    running = [];
    await drop?.();
    drop = undefined;
  });

  it('brings up three instances started together on an empty database, with one library and one seed', async () => {
    const created = await database.create();
    drop = created.drop;
    // Waits for every start to finish, even if one fails: Promise.all would reject at the first
    // failure and leave the servers that did come up out of the hook's reach.
    const started = await Promise.allSettled(
      [1, 2, 3].map(() =>
        buildServer({ databaseUrl: created.url, scryptCostLog2: 10, seed: true, staticDir: null }),
      ),
    );
    running = started.flatMap((result) => (result.status === 'fulfilled' ? [result.value] : []));
    // The reasons are compared as texts, so a failed start shows its own message in the test's
    // output.
    const failures = started.flatMap((result) =>
      result.status === 'rejected' ? [String(result.reason)] : [],
    );
    expect(failures).toEqual([]);

    const { app } = running[0];
    const login = await app.inject({
      method: 'POST',
      url: '/apiv1/login',
      payload: { email: DEMO_ACCOUNTS[0].email, password: DEMO_ACCOUNTS[0].password },
    });
    expect(login.statusCode).toBe(200);
    const token = (login.json() as { token: string }).token;
    for (const server of running) {
      const connections = await server.app.inject({
        method: 'GET',
        url: '/apiv1/connections',
        headers: { authorization: `VantleApp4Web/1.1.0:${token}` },
      });
      // One link to the other demo account, not one per instance.
      expect((connections.json() as unknown[]).length).toBe(1);
      const content = await server.app.inject({
        method: 'GET',
        url: '/apiv1/content',
        headers: { authorization: `VantleApp4Web/1.1.0:${token}` },
      });
      const ids = (content.json() as { contents: Array<{ id: number }> }).contents.map((c) => c.id);
      // A set drops repeats: ids 1, 1, 2 would give a size of 2 against a length of 3.
      expect(new Set(ids).size).toBe(ids.length);
      expect(ids.every((id) => SAMPLE_INSIGHTS.some((insight) => insight.key === id))).toBe(true);
    }
  });
});
