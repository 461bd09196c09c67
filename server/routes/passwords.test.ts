/*
 * Drives a started service over HTTP, once per entry of DATABASES, and checks replies, mails, log
 * lines and which tokens still work afterwards. Within a database run the tests share a mailbox, a
 * default service and a shiftable clock; tests that need other limits or another mail setup start
 * a service of their own. Since counts and mails are kept per address, each test registers a new
 * one. The usual path is to register, ask for a code, read it from the mailbox, confirm it, then
 * probe old and new tokens.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { codeIn, startMailbox, type Mailbox } from '../test/mailbox';
import { DATABASES, startService, type Reply, type ServiceSettings, type TestService } from '../test/harness';
import type { ServerOptions } from '../wiring/app';

// Changing and recovering a password, and signing out everywhere, with mail received by a real
// SMTP server.

const PASSWORD = 'first-password';
const NEW_PASSWORD = 'second-password';
const FROM = 'Vantle <no-reply@vantle.test>';
const CHANGED = 'Your Vantle password was changed.';

/**
 * Lives outside the describe block, so numbering runs on from one database to the next.
 */
let counter = 0;
/**
 * The counter keeps addresses apart within a run, and the random base-36 part keeps them apart
 * between runs. Letters come out in lower case, which is what lets a test send the upper-case form
 * as a different spelling of the same address.
 */
const freshEmail = () => {
  counter += 1;
  return `reset.${counter}.${Math.random().toString(36).slice(2)}@example.com`;
};

/**
 * The wait depends on when the window began, so any number is accepted for retry_after. Comparing
 * status and body as one pair shows both when the check fails.
 */
function expectTooMany(reply: Reply): void {
  expect([reply.status, reply.json]).toEqual([
    429,
    { message: 'TOO_MANY_ATTEMPTS', retry_after: expect.any(Number) },
  ]);
}

describe.each(DATABASES)('passwords and sessions on $name', (database) => {
  let mailbox: Mailbox;
  let service: TestService;
  // Services started inside a single test are collected here too, so a test need not close its
  // own.
  const running: TestService[] = [];
  // An object that is changed in place: services already running read the new offset at their next
  // call of now.
  const clock = { offsetMs: 0 };
  // Built on Date.now(), so it follows a faked system date as well as the offset.
  const now = () => new Date(Date.now() + clock.offsetMs);

  // The options are spread last, so a test can replace the mail setup, even with null, while
  // keeping the shared clock. The mailbox must be up before this is called, because its URL is
  // read here.
  async function start(
    settings: ServiceSettings = {},
    options: Partial<ServerOptions> = {},
  ): Promise<TestService> {
    const started = await startService(database, {
      settings,
      now,
      mail: { smtpUrl: mailbox.url, from: FROM, timeoutMs: 2000 },
      ...options,
    });
    running.push(started);
    return started;
  }

  beforeAll(async () => {
    mailbox = await startMailbox();
    service = await start();
  });
  // Some tests leave the clock shifted or the date faked; without this reset the tests after them
  // would run in the future.
  afterEach(() => {
    clock.offsetMs = 0;
    vi.useRealTimers();
  });
  // Services close before the mailbox they send to. The optional call covers a mailbox that never
  // started because beforeAll failed.
  afterAll(async () => {
    for (const started of running) await started.close();
    await mailbox?.close();
  });

  // The default for the service is evaluated at each call, so it finds the one beforeAll has
  // assigned by then. The token returned is the one from registration, a first session beside
  // those signIn adds.
  async function account(on = service): Promise<{ email: string; token: string }> {
    const email = freshEmail();
    return { email, token: await on.register({ email, password: PASSWORD }) };
  }

  const signIn = (email: string, password: string, on = service) =>
    on.request('POST', '/apiv1/login', { body: { email, password } });
  // The forwarded address matters only to a service started with TRUST_PROXY; that is how one test
  // machine can pose as several clients.
  const askReset = (email: string, on = service, from?: string) =>
    on.request('POST', '/apiv1/password-reset', {
      body: { email },
      headers: from === undefined ? {} : { 'X-Forwarded-For': from },
    });
  const confirm = (email: string, code: string, on = service, newPassword = NEW_PASSWORD) =>
    on.request('POST', '/apiv1/password-reset/confirm', {
      body: { email, code, new_password: newPassword },
    });
  // Probes a token with a plain authenticated read; any status but 200 counts as a dead token.
  const works = async (token: string, on = service) =>
    (await on.request('GET', '/apiv1/demographics', { token })).status === 200;

  /** The code of the n-th reset mail to the address (counting from 0). */
  async function mailedCode(email: string, nth = 0): Promise<string> {
    // The request is answered without waiting for the send, so the mail has to be awaited. The
    // subject keeps reset codes apart from the change notice that goes to the same address.
    return codeIn(await mailbox.next(email, nth, 'Your Vantle code'));
  }

  describe('recovering a forgotten password', () => {
    it('mails a code that sets the new password, ends every token, signs in and mails the change', async () => {
      const { email, token } = await account();
      const other = ((await signIn(email, PASSWORD)).json as { token: string }).token;
      // Asked in upper case, while the account was registered in lower case: the lookup must
      // ignore case, and the mail goes to the address as the account holds it.
      const asked = await askReset(email.toUpperCase());
      expect([asked.status, asked.json]).toEqual([202, {}]);
      const code = await mailedCode(email);
      expect(code).toMatch(/^\d{8}$/);

      const reset = await confirm(email, code);
      expect([reset.status, reset.json]).toEqual([200, { token: expect.any(String) }]);
      const signedIn = (reset.json as { token: string }).token;
      expect(await works(signedIn)).toBe(true);
      for (const old of [token, other]) expect(await works(old)).toBe(false);
      expect((await signIn(email, PASSWORD)).json).toEqual({ message: 'INVALID_PASSWORD' });
      expect((await signIn(email, NEW_PASSWORD)).status).toBe(200);
      const notice = await mailbox.next(email, 0, 'Your Vantle password was changed');
      expect(notice.text).toContain(CHANGED);
      expect(notice.text).not.toContain(code);

      // A code works once.
      expect((await confirm(email, code, service, 'third-password')).json).toEqual({
        message: 'INVALID_RESET_CODE',
      });
    });

    it('answers alike for an address nobody uses, and mails nothing to it', async () => {
      const nobody = freshEmail();
      const known = (await account()).email;
      // The unused address is asked for first. Waiting below for the known address's mail, sent
      // later, gives a stray mail to the unused one time to show up before its box is checked.
      const replies = [await askReset(nobody), await askReset(known)];
      expect(replies.map((reply) => [reply.status, reply.text])).toEqual([
        [202, '{}'],
        [202, '{}'],
      ]);
      await mailedCode(known);
      expect(mailbox.for(nobody)).toEqual([]);
      expect((await confirm(nobody, '12345678')).json).toEqual({ message: 'INVALID_RESET_CODE' });
    });

    // The first case adds one and wraps at 1e8, keeping the zeros: 00000041 gives 00000042, and
    // 99999999 gives 00000000. The result is always eight digits and never the right code.
    it.each([
      ['a wrong code', (code: string) => String((Number(code) + 1) % 1e8).padStart(8, '0')],
      ['a code of 7 digits', (code: string) => code.slice(1)],
      ['letters', () => 'abcdefgh'],
    ])('refuses %s with INVALID_RESET_CODE', async (_name, wrong) => {
      const { email } = await account();
      await askReset(email);
      const code = await mailedCode(email);
      // Two wrong tries are spent here, fewer than the five a code allows, so the right code must
      // still work afterwards.
      expect([(await confirm(email, wrong(code))).status, (await confirm(email, wrong(code))).json]).toEqual([
        400,
        { message: 'INVALID_RESET_CODE' },
      ]);
      expect((await confirm(email, code)).status).toBe(200);
    });

    // Each case returns a code that was right when mailed and has since lost its force. The
    // refusal reads the same as for a wrong code, and the old token must survive it.
    it.each([
      [
        'the code before the newest',
        async (email: string) => {
          await askReset(email);
          const first = await mailedCode(email, 0);
          await askReset(email);
          await mailedCode(email, 1);
          return first;
        },
      ],
      [
        'a code after 30 minutes',
        async (email: string) => {
          await askReset(email);
          const code = await mailedCode(email);
          // One second past the lifetime: 1,801,000 ms against 1,800,000.
          clock.offsetMs = 30 * 60 * 1000 + 1000;
          return code;
        },
      ],
      [
        'a right code after 5 wrong tries',
        async (email: string) => {
          await askReset(email);
          const code = await mailedCode(email);
          // Picks a code that differs from the mailed one even when that happens to be all zeros.
          const wrong = code === '00000000' ? '11111111' : '00000000';
          for (let i = 0; i < 5; i += 1) expect((await confirm(email, wrong)).status).toBe(400);
          return code;
        },
      ],
    ])('refuses %s', async (_name, codeFor) => {
      const { email, token } = await account();
      const code = await codeFor(email);
      expect((await confirm(email, code)).json).toEqual({ message: 'INVALID_RESET_CODE' });
      expect(await works(token)).toBe(true);
    });

    // The other side of the five-try limit: four wrong tries leave one, and the right code may use
    // it.
    it('takes the newest code, and a code on its 5th try', async () => {
      const { email } = await account();
      await askReset(email);
      await mailedCode(email, 0);
      await askReset(email);
      const newest = await mailedCode(email, 1);
      const wrong = newest === '00000000' ? '11111111' : '00000000';
      for (let i = 0; i < 4; i += 1) expect((await confirm(email, wrong)).status).toBe(400);
      expect((await confirm(email, newest)).status).toBe(200);
    });

    it('refuses every confirm for an address after 10 wrong codes, until the day ends, alike with or without an account', async () => {
      const { email } = await account();
      const nobody = freshEmail();
      await askReset(email);
      const code = await mailedCode(email);
      const wrong = code === '00000000' ? '11111111' : '00000000';
      // Each code takes 5 tries; a new one is asked for once one is spent.
      for (let i = 0; i < 10; i += 1) {
        // The first code's five tries went on rounds 0 to 4, so rounds 5 to 9 run against a second
        // code. The address count carries on across both and reaches ten.
        if (i === 5) {
          await askReset(email);
          await mailedCode(email, 1);
        }
        expect((await confirm(email, wrong)).status).toBe(400);
        expect((await confirm(nobody, wrong)).status).toBe(400);
      }
      // This code is right and untried, yet refused: the count per address is taken before the
      // code is looked at.
      await askReset(email);
      const fresh = await mailedCode(email, 2);
      for (const address of [email, nobody]) expectTooMany(await confirm(address, fresh));

      // Fakes Date alone. Real timers keep running, which the HTTP calls and the wait for mail
      // rely on.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(Date.now() + 24 * 60 * 60 * 1000 + 1000);
      // The code's own 30 minutes are over by then: a new one works.
      await askReset(email);
      expect((await confirm(email, await mailedCode(email, 3))).status).toBe(200);
    });

    // Three requests per address asked for, five per client. The first loop uses a new client for
    // each request on an address, so no client passes two requests and the fourth refusal comes
    // from the address asked for.
    it('limits requests per client address and per address asked for, alike for addresses with and without an account', async () => {
      const limited = await start({
        RESET_ADDRESS_LIMIT: '5',
        RESET_EMAIL_LIMIT: '3',
        TRUST_PROXY: '127.0.0.1',
      });
      const known = (await account(limited)).email;
      const nobody = freshEmail();
      for (const email of [known, nobody]) {
        for (let i = 0; i < 3; i += 1)
          expect((await askReset(email, limited, `198.51.100.${i}`)).status).toBe(202);
        expectTooMany(await askReset(email, limited, '198.51.100.9'));
      }
      // The client address has asked 5 times now, each time for another address.
      const client = '203.0.113.4';
      for (let i = 0; i < 5; i += 1) expect((await askReset(freshEmail(), limited, client)).status).toBe(202);
      expectTooMany(await askReset(known, limited, client));
      expectTooMany(await askReset(nobody, limited, client));
      expect((await askReset(freshEmail(), limited, '203.0.113.5')).status).toBe(202);
    });
  });

  describe('the mail server', () => {
    // A request that waited for the mail would answer only after the send had failed and been
    // logged; one that does not answers while a silent server still holds the mail.
    it.each([
      ['refuses the mail', 'refusing', 'the mail could not be sent', false],
      ['never answers', 'silent', 'the mail could not be sent', true],
    ] as const)(
      'keeps no request waiting when it %s, and the log says so',
      async (_name, mood, logged, stillHeld) => {
        const broken = await startMailbox(mood);
        const lines: string[] = [];
        try {
          const withBroken = await start(
            {},
            {
              mail: { smtpUrl: broken.url, from: FROM, timeoutMs: 500 },
              logger: { level: 'warn', stream: { write: (line: string) => lines.push(line) } },
            },
          );
          const { email } = await account(withBroken);
          expect((await askReset(email, withBroken)).status).toBe(202);
          // Checked straight after the reply, before the 500 ms mail timeout should have run out.
          // A refusing server may already have caused the log line, so that case skips this check.
          if (stillHeld) expect(lines.join('')).not.toContain(logged);
          await vi.waitFor(() => expect(lines.join('')).toContain(logged), { timeout: 5000 });
          expect(lines.join('')).not.toContain('mailbox-secret');
        } finally {
          // Closes just this test's mailbox; the service that used it is closed in afterAll.
          await broken.close();
        }
      },
    );

    it('writes each mail to the outbox without SMTP_URL, and the log says where', async () => {
      const lines: string[] = [];
      // A random directory name, so that the count of exactly one file below concerns this test's
      // mail alone.
      const outbox = `${(await import('node:os')).tmpdir()}/vantle-outbox-${Math.random().toString(36).slice(2)}`;
      const local = await start(
        {},
        {
          mail: { outboxDir: outbox, from: FROM },
          logger: { level: 'warn', stream: { write: (line: string) => lines.push(line) } },
        },
      );
      const { email } = await account(local);
      expect((await askReset(email, local)).status).toBe(202);
      // Reading the directory throws while it does not exist; waitFor retries on that as it does
      // on a wrong count.
      await vi.waitFor(() => expect(readdirSync(outbox)).toHaveLength(1), { timeout: 5000 });
      const [file] = readdirSync(outbox);
      expect(file).toMatch(/\.eml$/);
      const eml = readFileSync(`${outbox}/${file}`, 'utf8');
      expect(eml).toContain(`To: ${email}`);
      expect(eml).toMatch(/\b\d{8}\b/);
      await vi.waitFor(() => expect(lines.join('')).toContain(file), { timeout: 5000 });
    });

    // The handler checks for mail before it touches limits or accounts, so a registered address
    // gets the 503 too.
    it('answers 503 to a reset where no mail can go, as in production without SMTP_URL', async () => {
      const mailless = await start({}, { mail: null });
      const { email } = await account(mailless);
      const reply = await askReset(email, mailless);
      expect([reply.status, reply.json]).toEqual([503, { message: 'SERVICE_UNAVAILABLE' }]);
    });
  });

  describe('changing the password', () => {
    const change = (token: string, password: string, newPassword: string, on = service) =>
      on.request('POST', '/apiv1/account/password', {
        token,
        body: { password, new_password: newPassword },
      });

    it('keeps this token, ends every other one, and mails the change', async () => {
      const { email, token } = await account();
      const other = ((await signIn(email, PASSWORD)).json as { token: string }).token;
      const reply = await change(token, PASSWORD, NEW_PASSWORD);
      expect([reply.status, reply.json]).toEqual([200, {}]);
      expect(await works(token)).toBe(true);
      expect(await works(other)).toBe(false);
      expect((await signIn(email, PASSWORD)).json).toEqual({ message: 'INVALID_PASSWORD' });
      expect((await signIn(email, NEW_PASSWORD)).status).toBe(200);
      // This address never asked for a reset, so its first mail is the change notice and no
      // subject is needed.
      expect((await mailbox.next(email)).text).toContain(CHANGED);
    });

    // An empty current password is a malformed request (400), a wrong one a failed sign-in (401),
    // though both carry the same message. Signing in with the old password afterwards proves
    // nothing was changed.
    it.each([
      ['a wrong current password', 'not-the-password', NEW_PASSWORD, 401, 'INVALID_PASSWORD'],
      ['no current password', '', NEW_PASSWORD, 400, 'INVALID_PASSWORD'],
      ['a short new password', PASSWORD, '123456', 400, 'PASSWORD_TOO_SHORT'],
      ['a long new password', PASSWORD, 'x'.repeat(1025), 400, 'PASSWORD_TOO_LONG'],
    ])('refuses %s and changes nothing', async (_name, password, newPassword, status, code) => {
      const { email, token } = await account();
      const reply = await change(token, password, newPassword);
      expect([reply.status, reply.json]).toEqual([status, { message: code }]);
      expect((await signIn(email, PASSWORD)).status).toBe(200);
    });

    it('counts wrong current passwords against the sign-in limits', async () => {
      const limited = await start({ SIGN_IN_ACCOUNT_LIMIT: '2' });
      const { email, token } = await account(limited);
      for (let i = 0; i < 2; i += 1)
        expect((await change(token, 'wrong', NEW_PASSWORD, limited)).status).toBe(401);
      // The right password is refused as well once two wrong ones have used up the limit, and the
      // sign-in below draws on the same count.
      expectTooMany(await change(token, PASSWORD, NEW_PASSWORD, limited));
      expectTooMany(await signIn(email, PASSWORD, limited));
    });
  });

  describe('signing out everywhere', () => {
    it("ends every token of the account, this one too, and no other account's", async () => {
      const { email, token } = await account();
      const other = ((await signIn(email, PASSWORD)).json as { token: string }).token;
      // A second account shows that the sign-out stays within the one that asked for it.
      const stranger = await account();
      const reply = await service.request('POST', '/apiv1/logout/all', { token, raw: 'null' });
      expect([reply.status, reply.json]).toEqual([200, {}]);
      for (const gone of [token, other]) expect(await works(gone)).toBe(false);
      expect(await works(stranger.token)).toBe(true);
      // Ending the tokens leaves the password alone, so a new session can be opened at once.
      expect((await signIn(email, PASSWORD)).status).toBe(200);
    });
  });
});
