/*
 * Checks, on each configured database, that a token's life is measured from its recorded last use,
 * and what pruning, signing in and signing out do to it. The service runs on a clock the tests
 * move by hand, so months pass at once. Requests go through the running service, while the stored
 * last use is read over a separate connection. Each test calls start first, which also resets the
 * clock; the hook after it closes the service.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { hashToken } from '../auth/tokens';
import { connectDatabase } from '../db/openDatabase';
import { pruneExpired } from '../wiring/maintenance';
import { CLIENT_ID, DATABASES, startService, type TestService } from '../test/harness';

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

describe.each(DATABASES)('token lifetime on $name', (database) => {
  let service: TestService | undefined;
  afterEach(async () => {
    // A test that failed before its service started leaves nothing to close here.
    await service?.close();
    service = undefined;
  });

  let clock = Date.parse('2031-01-01T00:00:00.000Z');
  const at = (ms: number) => (clock = ms);

  async function start(): Promise<TestService> {
    // The tests share this variable, and an earlier one may have left it months ahead.
    clock = Date.parse('2031-01-01T00:00:00.000Z');
    // The function reads the variable at each call, so a later at() moves the time of the service
    // already running.
    service = await startService(database, { now: () => new Date(clock) });
    return service;
  }

  // Looks the token up by its hash; undefined means that its row is gone.
  async function lastUse(running: TestService, token: string): Promise<string | undefined> {
    const opened = await connectDatabase(running.databaseUrl);
    try {
      const row = await opened.db
        .selectFrom('tokens')
        .select('last_used_at')
        .where('token_hash', '=', hashToken(token))
        .executeTakeFirst();
      return row?.last_used_at;
    } finally {
      await opened.close();
    }
  }

  const status = async (running: TestService, token: string, path = '/apiv1/work') =>
    (await running.request('GET', path, { token })).status;

  // The poll checks its token in a statement shared by the polls that arrive together; the other
  // routes in a statement of their own. Both judge it alike.
  it.each(['/apiv1/work', '/apiv1/content'])(
    'records the last use at most once an hour, and ends a token unused for 180 days (GET %s)',
    async (path) => {
      const running = await start();
      const start0 = clock;
      const token = await running.register();
      expect(await lastUse(running, token)).toBe(new Date(start0).toISOString());

      at(start0 + 59 * 60 * 1000);
      expect(await status(running, token, path)).toBe(200);
      expect(await lastUse(running, token)).toBe(new Date(start0).toISOString());

      // One second over an hour since the recorded use, so this request is recorded; the one at 59
      // minutes was not.
      const used = at(start0 + HOUR + 1000);
      expect(await status(running, token, path)).toBe(200);
      expect(await lastUse(running, token)).toBe(new Date(used).toISOString());

      // Kept alive by use: 180 days after sign-up, but not after the last use.
      at(used + 180 * DAY - 1000);
      // The clock stands at sign-up plus 180 days and one hour, but one second short of 180 days
      // after the recorded use, so only that use keeps the token alive.
      expect(await status(running, token, path)).toBe(200);
      const lastSeen = clock;

      // Exactly 180 days is already too long: the limit itself no longer counts as live.
      at(lastSeen + 180 * DAY);
      const reply = await running.request('GET', path, { token });
      expect([reply.status, reply.json]).toEqual([401, { message: 'UNAUTHORIZED' }]);
      expect(await lastUse(running, token)).toBeUndefined();
    },
  );

  it('prunes the expired tokens and keeps the live ones; signing in gives a fresh one', async () => {
    const running = await start();
    const email = `old.${Date.now()}@example.com`;
    const stale = await running.register({ email, password: 'secret-password' });
    at(clock + 100 * DAY);
    const fresh = await running.register();
    // The first token is now 181 days unused and the second 81, one on each side of the limit.
    at(clock + 81 * DAY);
    const opened = await connectDatabase(running.databaseUrl);
    try {
      await pruneExpired(opened.db, new Date(clock));
    } finally {
      await opened.close();
    }
    // Reads the table without sending a request first, so the missing row is the pruning's work
    // and not that of a refused request.
    expect(await lastUse(running, stale)).toBeUndefined();
    expect(await lastUse(running, fresh)).toBeDefined();
    const signIn = await running.request('POST', '/apiv1/login', {
      body: { email, password: 'secret-password' },
    });
    expect(signIn.status).toBe(200);
    expect(await status(running, (signIn.json as { token: string }).token)).toBe(200);
  });

  it('signs out with 2xx whatever became of the token', async () => {
    const running = await start();
    const idle = await running.register();
    const revoked = await running.register();
    await running.request('POST', '/apiv1/logout', { token: revoked });
    const expired = await running.register();
    // Ages the tokens registered so far past the limit; the one registered next starts at the new
    // time and stays live.
    at(clock + 180 * DAY);
    const stillLive = await running.register();
    const cases: ReadonlyArray<[string, string | undefined]> = [
      ['unknown', 'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'],
      ['already signed out', revoked],
      ['expired', expired],
      ['none at all', undefined],
      ['live', stillLive],
    ];
    for (const [name, token] of cases) {
      const reply = await fetch(`${running.base}/apiv1/logout`, {
        method: 'POST',
        headers: { Authorization: `${CLIENT_ID}:${token ?? ''}`, 'Content-Type': 'application/json' },
        body: 'null',
      });
      // The case's name is compared along with the reply, so a failure shows which case it was.
      expect([name, reply.status, await reply.json()]).toEqual([name, 200, {}]);
    }
    // The live token had to be really ended, since the same 200 is also given to tokens that were
    // never valid.
    expect(await status(running, stillLive)).toBe(401);
    expect(await status(running, idle)).toBe(401);
  });
});
