/*
 * Starts the service on each of the listed databases and drives its login and registration over
 * HTTP, checking which requests are answered and which are refused with 429. Tests set small
 * limits through settings, spend a budget, then expect the next request to be refused even with
 * the right password. Refusals pass through one shared check of status, body and header. Client
 * addresses are simulated with X-Forwarded-For, which counts only when the connection comes from a
 * listed proxy. Started services are collected and closed after each test, before the database
 * they may share is dropped.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DATABASES, startService, type Reply, type ServiceSettings, type TestService } from '../test/harness';

// Attempt budgets as a client meets them, counted in the database.

const PASSWORD = 'right-password';

/**
 * Checks that body and header name the same wait, and returns it so that a test can move the clock
 * by exactly that much. maxSeconds is the length of the limit's window: 60 for a minute, 15 * 60
 * for a quarter of an hour.
 */
function expectRefusal(reply: Reply, maxSeconds: number): number {
  expect([reply.status, reply.json]).toEqual([
    429,
    { message: 'TOO_MANY_ATTEMPTS', retry_after: expect.any(Number) },
  ]);
  const seconds = (reply.json as { retry_after: number }).retry_after;
  // A wait of 0 would send the client straight back into the refusal, so 1 is the least allowed.
  expect(Number.isInteger(seconds) && seconds >= 1 && seconds <= maxSeconds).toBe(true);
  expect(reply.headers.get('retry-after')).toBe(String(seconds));
  return seconds;
}

describe.each(DATABASES)('attempt limits on $name', (database) => {
  const running: TestService[] = [];
  let shared: Awaited<ReturnType<typeof database.create>> | undefined;
  afterEach(async () => {
    // One test fakes Date; without this the faked clock would carry over into the tests after it.
    vi.useRealTimers();
    // splice(0) empties the list as it hands it over, so the next test starts with none. Services
    // close before the shared database is dropped under them.
    for (const service of running.splice(0)) await service.close();
    await shared?.drop();
    shared = undefined;
  });

  // With own = false the first call creates the shared database and later calls reuse it. Await
  // such calls one after another: two at once would each find it unset and create their own, and
  // only one would be dropped.
  async function start(settings: ServiceSettings, own = true): Promise<TestService> {
    if (!own) shared ??= await database.create();
    const service = await startService(database, { settings }, own ? undefined : shared);
    running.push(service);
    return service;
  }

  const signIn = (service: TestService, email: string, password: string, from?: string) =>
    service.request('POST', '/apiv1/login', {
      body: { email, password },
      headers: from === undefined ? {} : { 'X-Forwarded-For': from },
    });

  // The random part keeps addresses from colliding. The registration itself spends one from the
  // sign-up budget, which matters where that limit is set low.
  async function account(service: TestService): Promise<string> {
    const email = `owner.${Math.random().toString(36).slice(2)}@example.com`;
    await service.register({ email, password: PASSWORD });
    return email;
  }

  it('lets no more than the per-address limit of guesses sent at once reach the password check', async () => {
    const service = await start({ SIGN_IN_ADDRESS_LIMIT: '20' });
    const email = await account(service);
    // All 300 requests are sent before any reply is awaited. A limiter that read the count first
    // and raised it only after the password check would let far more than 20 through.
    const replies = await Promise.all(
      Array.from({ length: 300 }, (_, i) => signIn(service, email, `guess-${i}`)),
    );
    const checked = replies.filter((reply) => reply.status === 401);
    expect(checked.length).toBeLessThanOrEqual(20);
    // Without this the test would also pass if every request were refused.
    expect(checked.length).toBeGreaterThan(0);
    for (const reply of replies.filter((r) => r.status !== 401)) expectRefusal(reply, 60);
  });

  it('counts failed sign-ins only: right passwords give their attempt back', async () => {
    const service = await start({ SIGN_IN_ADDRESS_LIMIT: '2' });
    const email = await account(service);
    // Five successes under a limit of 2: if they kept their attempts, the third would already be
    // refused.
    for (let i = 0; i < 5; i += 1) expect((await signIn(service, email, PASSWORD)).status).toBe(200);
    expect((await signIn(service, email, 'wrong')).status).toBe(401);
    // An address without an account gets the same 401 and uses up the second and last failure.
    expect((await signIn(service, 'nobody@example.com', 'wrong')).status).toBe(401);
    expectRefusal(await signIn(service, email, PASSWORD), 60);
  });

  it('ends a lock-out of an account guessed at from many addresses within 15 minutes, and says when', async () => {
    // Each guess comes from a different address, so each address has one failure while the account
    // reaches its limit of 3.
    const service = await start({ SIGN_IN_ACCOUNT_LIMIT: '3', TRUST_PROXY: '127.0.0.1' });
    const email = await account(service);
    const other = await account(service);
    for (const from of ['203.0.113.1', '203.0.113.2', '2001:db8::3'])
      expect((await signIn(service, email, 'wrong', from)).status).toBe(401);
    // This address has not failed before, so the refusal can only come from the account's count.
    const seconds = expectRefusal(await signIn(service, email, PASSWORD, '198.51.100.9'), 15 * 60);
    // One of the guessing addresses still reaches another account: the lock-out holds the account,
    // not the address.
    expect((await signIn(service, other, PASSWORD, '203.0.113.1')).status).toBe(200);

    // Only the clock moves on: the stored window ends when the refusal said.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Moving on by exactly the announced seconds also proves that the wait is not understated.
    vi.setSystemTime(Date.now() + seconds * 1000);
    expect((await signIn(service, email, PASSWORD, '198.51.100.9')).status).toBe(200);
  });

  it('limits sign-ups per address, also when they arrive at once', async () => {
    const service = await start({ SIGN_UP_ADDRESS_LIMIT: '3', TRUST_PROXY: '127.0.0.0/8' });
    const form = (i: number) => ({
      first_name: 'Many',
      last_name: `Accounts${i}`,
      email: `many.${i}.${Math.random().toString(36).slice(2)}@example.com`,
      password: PASSWORD,
    });
    const replies = await Promise.all(
      Array.from({ length: 12 }, (_, i) =>
        service.request('POST', '/apiv1/register', {
          body: form(i),
          headers: { 'X-Forwarded-For': '192.0.2.7' },
        }),
      ),
    );
    // Exactly 3 of the 12 simultaneous sign-ups pass; the other 9 must be proper refusals, not
    // server errors.
    expect(replies.filter((reply) => reply.status === 200)).toHaveLength(3);
    for (const reply of replies.filter((r) => r.status !== 200)) expectRefusal(reply, 60 * 60);
    const elsewhere = await service.request('POST', '/apiv1/register', {
      body: form(99),
      headers: { 'X-Forwarded-For': '192.0.2.8' },
    });
    expect(elsewhere.status).toBe(200);
  });

  it('shares the counts between instances on one database', async () => {
    const first = await start({ SIGN_IN_ADDRESS_LIMIT: '4' }, false);
    const second = await start({ SIGN_IN_ADDRESS_LIMIT: '4' }, false);
    const email = await account(first);
    // Each instance sees only two failures, below its limit of 4; only the sum in the database
    // reaches it.
    for (const service of [first, second, first, second])
      expect((await signIn(service, email, 'wrong')).status).toBe(401);
    expectRefusal(await signIn(second, email, PASSWORD), 60);
    expectRefusal(await signIn(first, email, PASSWORD), 60);
  });

  it('believes X-Forwarded-For only from a listed proxy', async () => {
    const service = await start({ SIGN_IN_ADDRESS_LIMIT: '2', TRUST_PROXY: '10.9.9.9' });
    const email = await account(service);
    // The test's own address is no listed proxy: every claimed address is the same client.
    for (const from of ['203.0.113.1', '203.0.113.2'])
      expect((await signIn(service, email, 'wrong', from)).status).toBe(401);
    expectRefusal(await signIn(service, email, PASSWORD, '203.0.113.3'), 60);
  });

  it.each([
    ['taken', true],
    ['free', false],
  ])(
    'takes a sign-up from the budget before looking at the address: a spent budget answers 429 for a %s one',
    async (_name, taken) => {
      const service = await start({ SIGN_UP_ADDRESS_LIMIT: '1' });
      // This registration spends the whole budget of 1, so the next one is refused whether its
      // email is taken or free, and the answer does not reveal which.
      const email = await account(service);
      const reply = await service.request('POST', '/apiv1/register', {
        body: {
          first_name: 'Second',
          last_name: 'Try',
          email: taken ? email : `free.${Math.random().toString(36).slice(2)}@example.com`,
          password: PASSWORD,
        },
      });
      expectRefusal(reply, 60 * 60);
    },
  );

  it.each([
    ['right', PASSWORD],
    ['wrong', 'wrong-password'],
  ])('counts every sign-in against the address, a %s one too', async (_name, password) => {
    // This limit counts attempts whatever their outcome, so three right passwords use it up just
    // as three wrong ones do.
    const service = await start({ SIGN_IN_ATTEMPT_ADDRESS_LIMIT: '3', TRUST_PROXY: '127.0.0.1' });
    const email = await account(service);
    for (let i = 0; i < 3; i += 1)
      expect((await signIn(service, email, password, '192.0.2.1')).status).toBe(
        password === PASSWORD ? 200 : 401,
      );
    expectRefusal(await signIn(service, email, PASSWORD, '192.0.2.1'), 60 * 60);
    // The same account signs in from another address, which shows that the address was held and
    // not the account.
    expect((await signIn(service, email, PASSWORD, '192.0.2.2')).status).toBe(200);
  });

  it('keeps at most 50 live tokens per account, revoking the least recently used', async () => {
    let clock = Date.now();
    // Called directly because start() passes on settings only, not a clock; the service is
    // therefore added to running by hand so that it gets closed.
    const service = await startService(database, { now: () => new Date(clock) });
    running.push(service);
    const email = `tokens.${Math.random().toString(36).slice(2)}@example.com`;
    const first = await service.register({ email, password: PASSWORD });
    const tokenOf = async () => ((await signIn(service, email, PASSWORD)).json as { token: string }).token;
    clock += 1000;
    const unused = await tokenOf();
    clock += 1000;
    const used = await tokenOf();
    // Later, the third token is used; the first two are not.
    clock += 2 * 60 * 60 * 1000;
    // Asking whether a token works is itself a use of it, so the order of these checks matters.
    const works = async (token: string) =>
      (await service.request('GET', '/apiv1/work', { token })).status === 200;
    // This use, two hours on, is what puts the third token ahead of the first two.
    expect(await works(used)).toBe(true);
    const later: string[] = [];
    // 3 + 48 = 51 tokens, one over the cap, so exactly one is revoked.
    for (let i = 0; i < 48; i += 1) later.push(await tokenOf());
    // 51 tokens were issued: the least recently used one went.
    expect([await works(first), await works(unused), await works(used)]).toEqual([false, true, true]);
    later.push(await tokenOf());
    // The 52nd token pushes out the second, although it answered the check just before; the clock
    // has not moved since the jump.
    expect([await works(unused), await works(used)]).toEqual([false, true]);
    // The 49 later tokens and the used one make up the 50 that stay live.
    for (const token of later) expect(await works(token)).toBe(true);
  });

  describe('a device that signed in to the account before', () => {
    async function deviceOf(service: TestService): Promise<{ email: string; key: string }> {
      const email = `device.${Math.random().toString(36).slice(2)}@example.com`;
      const reply = await service.request('POST', '/apiv1/register', {
        body: { first_name: 'Dev', last_name: 'Ice', email, password: PASSWORD },
      });
      expect(reply.json).toEqual({ token: expect.any(String), device_key: expect.any(String) });
      return { email, key: (reply.json as { device_key: string }).device_key };
    }
    const withKey = (service: TestService, email: string, password: string, key: string, from: string) =>
      service.request('POST', '/apiv1/login', {
        body: { email, password, device_key: key },
        headers: { 'X-Forwarded-For': from },
      });

    it('keeps signing in while others hold the account and the address limits, and is held by its own failures', async () => {
      const service = await start({
        SIGN_IN_ACCOUNT_LIMIT: '3',
        SIGN_IN_ADDRESS_LIMIT: '3',
        TRUST_PROXY: '127.0.0.1',
      });
      const { email, key } = await deviceOf(service);
      // Three failures fill the account's budget, so the right password without a key is refused
      // next.
      for (const from of ['203.0.113.1', '203.0.113.2', '203.0.113.3'])
        expect((await signIn(service, email, 'guess', from)).status).toBe(401);
      expectRefusal(await signIn(service, email, PASSWORD, '198.51.100.1'), 15 * 60);

      // The key gets the same account in during the lock-out, and the reply returns that key
      // instead of a new one.
      const again = await withKey(service, email, PASSWORD, key, '203.0.113.1');
      expect(again.json).toEqual({ token: expect.any(String), device_key: key });
      // The key's own failures: 10 per 15 minutes.
      for (let i = 0; i < 10; i += 1)
        expect((await withKey(service, email, 'guess', key, '198.51.100.2')).status).toBe(401);
      // The ten failures above were answered 401 although the account and address limits are 3:
      // with a valid key only the key's own count applies, and the eleventh attempt meets it.
      expectRefusal(await withKey(service, email, PASSWORD, key, '198.51.100.2'), 15 * 60);
    });

    it.each([
      ['a key of another account', async (service: TestService) => (await deviceOf(service)).key],
      ['a made-up key', async () => 'A'.repeat(43)],
    ])('counts for nothing with %s', async (_name, otherKey) => {
      const service = await start({ SIGN_IN_ACCOUNT_LIMIT: '2' });
      const { email } = await deviceOf(service);
      const key = await otherKey(service);
      // Two guesses fill the account's limit of 2 exactly as if no key had been sent.
      for (let i = 0; i < 2; i += 1)
        expect((await withKey(service, email, 'guess', key, '1.2.3.4')).status).toBe(401);
      expectRefusal(await withKey(service, email, PASSWORD, key, '1.2.3.4'), 15 * 60);
    });

    it('is handed a new key when it brought none', async () => {
      const service = await start({});
      const { email, key } = await deviceOf(service);
      const reply = (await signIn(service, email, PASSWORD)).json as { device_key: string };
      expect(reply.device_key).toEqual(expect.any(String));
      expect(reply.device_key).not.toBe(key);
    });
  });

  it('is off at 0', async () => {
    const service = await start({ SIGN_IN_ADDRESS_LIMIT: '0', SIGN_IN_ACCOUNT_LIMIT: '0' });
    const email = await account(service);
    // A limit of 0 means no limit, not that nothing is allowed: all 40 wrong guesses reach the
    // password check.
    const replies = await Promise.all(Array.from({ length: 40 }, () => signIn(service, email, 'wrong')));
    expect(new Set(replies.map((reply) => reply.status))).toEqual(new Set([401]));
  });
});

describe('the refusal across origins', () => {
  it('lets the app read Retry-After', async () => {
    // Started outside the per-database block, whose afterEach does not reach here, so the test
    // closes the service itself in finally.
    const service = await startService(DATABASES[0], {
      corsOrigins: ['https://app.example'],
      settings: { SIGN_IN_ADDRESS_LIMIT: '1' },
    });
    try {
      const attempt = () =>
        service.request('POST', '/apiv1/login', {
          body: { email: 'nobody@example.com', password: 'x' },
          headers: { Origin: 'https://app.example' },
        });
      // The first wrong sign-in spends the budget of 1, so the second is the refusal under test.
      await attempt();
      const refused = await attempt();
      expectRefusal(refused, 60);
      expect(refused.headers.get('access-control-allow-origin')).toBe('https://app.example');
      // Browsers hide Retry-After from scripts of another origin unless this header lists it.
      // Header names ignore case, hence the lower-casing, and the empty fallback turns a missing
      // header into a failed expectation rather than a TypeError.
      expect((refused.headers.get('access-control-expose-headers') ?? '').toLowerCase()).toContain(
        'retry-after',
      );
    } finally {
      await service.close();
    }
  });
});
