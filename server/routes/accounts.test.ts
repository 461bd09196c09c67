/*
 * Runs the account endpoints over HTTP against a started service: sign-up, sign-in, sign-out, the
 * attempt limits and the token check. The first suite is repeated for each entry of DATABASES, and
 * its tests share one service and its data, so they register random addresses instead of cleaning
 * up. The last suite starts a service of its own, because its limit per client address is low
 * enough to block the sign-ins of the other tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DATABASES, startService, TOKEN_ENDPOINTS, type TestService } from '../test/harness';

describe.each(DATABASES)('accounts on $name', (database) => {
  let service: TestService;
  // The limit of 3 lets the password-guessing test reach it with three wrong passwords. The other
  // tests in this suite must stay below three failed sign-ins per account, or they would get 429
  // instead of the status they expect.
  beforeAll(async () => {
    service = await startService(database, { settings: { SIGN_IN_ACCOUNT_LIMIT: '3' } });
  });
  // If startService fails, service is still undefined here; the optional call keeps this hook from
  // adding a second error that hides the first.
  afterAll(async () => service?.close());

  // Builds a valid sign-up body with a fresh random address, so tests do not collide in the shared
  // database. Overrides are spread last and win, even when their value is undefined: JSON has no
  // undefined, so { password: undefined } stands for a body without that field.
  const form = (overrides: Record<string, unknown> = {}) => ({
    first_name: 'Marie',
    last_name: 'Curie',
    email: `marie.${Math.random().toString(36).slice(2)}@example.com`,
    password: 'radium-88',
    ...overrides,
  });

  it('signs up, signs in with any case of the address, and hands out a new token each time', async () => {
    const body = form({ email: `Marie.${Math.random().toString(36).slice(2)}@Example.com` });
    const signUp = await service.request('POST', '/apiv1/register', { body });
    expect(signUp.status).toBe(200);
    const first = (signUp.json as { token: string }).token;
    // The allowed characters do not include a colon, which matters because the Authorization
    // header separates the token from the client identification with one.
    expect(first).toMatch(/^[A-Za-z0-9_-]{43}$/);

    const signIn = await service.request('POST', '/apiv1/login', {
      body: { email: body.email.toLowerCase(), password: body.password },
    });
    expect(signIn.status).toBe(200);
    const second = (signIn.json as { token: string }).token;
    expect(second).not.toBe(first);

    // Both tokens work until revoked.
    for (const token of [first, second])
      expect((await service.request('GET', '/apiv1/work', { token })).status).toBe(200);
  });

  it.each([
    ['blank first name', { first_name: '  ' }, 400, 'FIRST_NAME_BLANK'],
    ['long first name', { first_name: 'x'.repeat(51) }, 400, 'FIRST_NAME_TOO_LONG'],
    ['blank last name', { last_name: '' }, 400, 'LAST_NAME_BLANK'],
    ['long last name', { last_name: 'é'.repeat(51) }, 400, 'LAST_NAME_TOO_LONG'],
    ['long e-mail', { email: `${'a'.repeat(250)}@x.io` }, 400, 'EMAIL_TOO_LONG'],
    ['e-mail without @', { email: 'marie.example.com' }, 400, 'INVALID_EMAIL'],
    ['e-mail without dot in the domain', { email: 'marie@localhost' }, 400, 'INVALID_EMAIL'],
    ['short password', { password: '123456' }, 400, 'PASSWORD_TOO_SHORT'],
    ['name of the wrong type', { first_name: 7 }, 400, 'INVALID_BODY'],
    ['missing password', { password: undefined }, 400, 'INVALID_BODY'],
    ['U+0000 in the first name', { first_name: 'Ma\u0000rie' }, 400, 'FIRST_NAME_INVALID'],
    ['a lone surrogate as first name', { first_name: '\ud800' }, 400, 'FIRST_NAME_INVALID'],
    ['U+0000 in the last name', { last_name: '\u0000' }, 400, 'LAST_NAME_INVALID'],
    ['a lone low surrogate in the last name', { last_name: 'Cu\udfffrie' }, 400, 'LAST_NAME_INVALID'],
    // The text rule: what others cannot see, or what turns the text around it, and a letter at least.
    ['a right-to-left override in the first name', { first_name: '\u202eMarie' }, 400, 'FIRST_NAME_INVALID'],
    ['zero-width spaces as first name', { first_name: '\u200b\u200b' }, 400, 'FIRST_NAME_INVALID'],
    ['a tab in the first name', { first_name: 'Ma\trie' }, 400, 'FIRST_NAME_INVALID'],
    ['a first name without a letter', { first_name: '1234' }, 400, 'FIRST_NAME_INVALID'],
    ['a soft hyphen in the last name', { last_name: 'Cu\u00adrie' }, 400, 'LAST_NAME_INVALID'],
    ['a bidi isolate in the last name', { last_name: '\u2066Curie\u2069' }, 400, 'LAST_NAME_INVALID'],
    ['a last name of punctuation only', { last_name: '-.-' }, 400, 'LAST_NAME_INVALID'],
    ['a byte order mark in the last name', { last_name: '\ufeffCurie' }, 400, 'LAST_NAME_INVALID'],
    ['a long first name without a letter', { first_name: '1'.repeat(51) }, 400, 'FIRST_NAME_INVALID'],
    ['U+0000 in the e-mail', { email: 'ma\u0000rie@example.com' }, 400, 'INVALID_EMAIL'],
    ['a lone surrogate in the e-mail', { email: 'marie\udbff@example.com' }, 400, 'INVALID_EMAIL'],
    // Several faults: every field's type and storability come first, then the limits field by field.
    [
      'a blank first name and a last name of the wrong type',
      { first_name: ' ', last_name: 5 },
      400,
      'INVALID_BODY',
    ],
    ['a blank first name and no password', { first_name: '', password: undefined }, 400, 'INVALID_BODY'],
    [
      'a long first name and U+0000 in the e-mail',
      { first_name: 'x'.repeat(51), email: 'a\u0000@b.io' },
      400,
      'INVALID_EMAIL',
    ],
    ['a first name of 51 spaces', { first_name: ' '.repeat(51) }, 400, 'FIRST_NAME_BLANK'],
    [
      'a long last name and a bad e-mail',
      { last_name: 'x'.repeat(51), email: 'nope' },
      400,
      'LAST_NAME_TOO_LONG',
    ],
    ['a bad e-mail and a short password', { email: 'nope', password: '1' }, 400, 'INVALID_EMAIL'],
    ['a long e-mail without @', { email: 'a'.repeat(255) }, 400, 'EMAIL_TOO_LONG'],
  ])('refuses a sign-up with %s', async (_name, overrides, status, code) => {
    // Comparing the whole body, not just the code, also fails the test if the reply gains another
    // field.
    const reply = await service.request('POST', '/apiv1/register', { body: form(overrides) });
    expect([reply.status, reply.json]).toEqual([status, { message: code }]);
  });

  it.each([
    ['U+0000', 'ma\u0000rie@example.com'],
    ['a lone surrogate', '\udc00marie@example.com'],
  ])('refuses a sign-in with %s in the e-mail', async (_name, email) => {
    // No account is needed, since the address is refused for its form. The status is what
    // separates this from an unknown address, which gives the same INVALID_EMAIL code with 401.
    const reply = await service.request('POST', '/apiv1/login', { body: { email, password: 'radium-88' } });
    expect([reply.status, reply.json]).toEqual([400, { message: 'INVALID_EMAIL' }]);
  });

  it('takes any character in a password, and a pair of surrogates in a name', async () => {
    // U+0000 and a lone surrogate are refused in names and addresses but must pass in a password.
    // JSON.stringify writes both as escapes, so they survive the trip as UTF-8. The emoji is a
    // complete surrogate pair and therefore valid text.
    const body = form({ first_name: 'Marie 😀', password: 'ra\u0000dium\ud800-88' });
    expect((await service.request('POST', '/apiv1/register', { body })).status).toBe(200);
    const signIn = await service.request('POST', '/apiv1/login', {
      body: { email: body.email, password: body.password },
    });
    expect(signIn.status).toBe(200);
  });

  it('treats an address written with a precomposed letter or letter plus accent as one', async () => {
    const local = `zo\u00eb.${Math.random().toString(36).slice(2)}`;
    const composed = `${local}@example.com`;
    const decomposed = composed.normalize('NFD');
    // Guards the test itself: NFD splits U+00EB into "e" and U+0308, so the two strings differ
    // although they look the same. If they were equal, the loop below would prove nothing about
    // normalisation.
    expect(decomposed).not.toBe(composed);
    const first = await service.request('POST', '/apiv1/register', { body: form({ email: composed }) });
    expect(first.status).toBe(200);
    // The upper-case variant combines both differences, letter case and normal form. The 409 shows
    // that the address counts as taken, and the sign-in shows that it also leads to the existing
    // account.
    for (const email of [decomposed, decomposed.toUpperCase()]) {
      const again = await service.request('POST', '/apiv1/register', { body: form({ email }) });
      expect([again.status, again.json]).toEqual([409, { message: 'EMAIL_TAKEN' }]);
      const signIn = await service.request('POST', '/apiv1/login', {
        body: { email, password: 'radium-88' },
      });
      expect(signIn.status).toBe(200);
    }
  });

  // The counterpart of the refusal table. U+200C and U+200D are invisible like the refused U+200B,
  // yet must be accepted here, where they stand among visible letters or join an emoji. A filter
  // that drops every zero-width character would break these rows.
  it.each([
    ['a name with an apostrophe and a hyphen', { first_name: 'Jean-Luc', last_name: "O'Brien" }],
    ['letters of other scripts', { first_name: '李', last_name: 'Ἀριστοτέλης' }],
    ['a zero-width non-joiner inside a Persian name', { first_name: 'می\u200cخواهم', last_name: 'Rahimi' }],
    ['an emoji joined by U+200D beside a letter', { first_name: 'Ada 👩\u200d💻', last_name: 'Lovelace' }],
    ['combining accents', { first_name: 'Zoe\u0308', last_name: 'Cure\u0301' }],
  ])('accepts %s', async (_kind, names) => {
    expect((await service.request('POST', '/apiv1/register', { body: form(names) })).status).toBe(200);
  });

  it('keeps names as typed and accepts the longest allowed ones', async () => {
    // 50 characters and 7 are the last accepted values next to the refused 51 and 6. Each ñ takes
    // more than one byte in UTF-8, so the last name would fail if the limit counted bytes.
    const body = form({ first_name: ' Ｍarie ', last_name: 'ñ'.repeat(50), password: '1234567' });
    expect((await service.request('POST', '/apiv1/register', { body })).status).toBe(200);
  });

  it('refuses a second account for an address in another case', async () => {
    const body = form();
    await service.request('POST', '/apiv1/register', { body });
    // The fresh form supplies the other fields; its random address is replaced by the registered
    // one in capitals.
    const reply = await service.request('POST', '/apiv1/register', {
      body: { ...form(), email: body.email.toUpperCase() },
    });
    expect([reply.status, reply.statusText, reply.json]).toEqual([
      409,
      'Conflict',
      { message: 'EMAIL_TAKEN' },
    ]);
  });

  it('gives exactly one of two simultaneous sign-ups for an address', async () => {
    const body = form();
    // The requests start without waiting for each other, so a lookup before the insert is not
    // enough to pass: several could find the address free.
    const replies = await Promise.all(
      [1, 2, 3].map(() => service.request('POST', '/apiv1/register', { body })),
    );
    // Any of the three may win, so the statuses are sorted before comparing: one 200 and two 409.
    expect(replies.map((reply) => reply.status).sort()).toEqual([200, 409, 409]);
  });

  it('gives exactly one of simultaneous sign-ups for one address in different normal forms', async () => {
    const composed = `zo\u00eb.${Math.random().toString(36).slice(2)}@example.com`;
    // The three spellings differ as raw text, so uniqueness has to hold for a common form of the
    // address, even when the sign-ups overlap.
    const replies = await Promise.all(
      [composed, composed.normalize('NFD'), composed.toUpperCase()].map((email) =>
        service.request('POST', '/apiv1/register', { body: form({ email }) }),
      ),
    );
    expect(replies.map((reply) => reply.status).sort()).toEqual([200, 409, 409]);
  });

  it('tells an unknown address from a wrong password', async () => {
    const body = form();
    await service.request('POST', '/apiv1/register', { body });
    // The prefix turns the random address into one that was never registered, while the password
    // stays right, so only the address can cause the refusal.
    const unknown = await service.request('POST', '/apiv1/login', {
      body: { email: `x${body.email}`, password: body.password },
    });
    expect([unknown.status, unknown.statusText, unknown.json]).toEqual([
      401,
      'Unauthorized',
      { message: 'INVALID_EMAIL' },
    ]);
    const wrong = await service.request('POST', '/apiv1/login', {
      body: { email: body.email, password: 'radium-89' },
    });
    expect([wrong.status, wrong.json]).toEqual([401, { message: 'INVALID_PASSWORD' }]);
  });

  it('stops password guessing for an account, even with the right password', async () => {
    const body = form();
    await service.request('POST', '/apiv1/register', { body });
    // Three wrong passwords use up the limit set in beforeAll. Each of them is still answered with
    // 401; the fourth attempt is the first to get 429.
    for (let i = 0; i < 3; i += 1) {
      expect(
        (
          await service.request('POST', '/apiv1/login', {
            body: { email: body.email, password: `guess-${i}` },
          })
        ).status,
      ).toBe(401);
    }
    // The right password is sent, so only the limit can refuse it. The address in capitals shows
    // that another spelling does not start a new count.
    const blocked = await service.request('POST', '/apiv1/login', {
      body: { email: body.email.toUpperCase(), password: body.password },
    });
    expect([blocked.status, blocked.statusText, blocked.json]).toEqual([
      429,
      'Too Many Requests',
      { message: 'TOO_MANY_ATTEMPTS', retry_after: expect.any(Number) },
    ]);
    // Other accounts are not affected.
    const other = form();
    await service.request('POST', '/apiv1/register', { body: other });
    expect(
      (
        await service.request('POST', '/apiv1/login', {
          body: { email: other.email, password: other.password },
        })
      ).status,
    ).toBe(200);
  });

  it('revokes exactly the token used to sign out, accepting the body null', async () => {
    const body = form();
    // Sign-up already hands out a token, so together with the sign-in below the same account holds
    // two.
    const first = ((await service.request('POST', '/apiv1/register', { body })).json as { token: string })
      .token;
    const second = (
      (
        await service.request('POST', '/apiv1/login', {
          body: { email: body.email, password: body.password },
        })
      ).json as { token: string }
    ).token;
    const out = await service.request('POST', '/apiv1/logout', { token: first, raw: 'null' });
    expect(out.status).toBe(200);
    // The first token has to be dead and the second alive: signing out must not end the account's
    // other sessions.
    expect((await service.request('GET', '/apiv1/demographics', { token: first })).json).toEqual({
      message: 'UNAUTHORIZED',
    });
    expect((await service.request('GET', '/apiv1/demographics', { token: second })).status).toBe(200);
    // Signing out again with the dead token still succeeds: the token is gone either way.
    const again = await service.request('POST', '/apiv1/logout', { token: first, raw: 'null' });
    expect([again.status, again.json]).toEqual([200, {}]);
  });

  describe('every endpoint behind a token', () => {
    // The cases fail at different points: no header at all, nothing after the colon, no colon to
    // split at, and a token made of permitted characters that was never issued and so has to be
    // refused as unknown.
    const headers: ReadonlyArray<[string, string | undefined]> = [
      ['no header', undefined],
      ['identification only', 'VantleApp4Web/1.1.0:'],
      ['no colon', 'VantleApp4Web/1.1.0'],
      ['unknown token', 'VantleApp4Web/1.1.0:AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'],
    ];
    it.each(TOKEN_ENDPOINTS)(
      '%s %s refuses a missing, empty or unknown token',
      async (method, path, body) => {
        // Uses fetch directly to control the exact Authorization header, and leaves the header out
        // entirely in the first case.
        for (const [, header] of headers) {
          const extra: Record<string, string> = header === undefined ? {} : { Authorization: header };
          // fetch throws when a GET carries a body, so only POST gets one. A POST endpoint listed
          // without a sample body sends the JSON text null, because JSON.stringify(undefined)
          // would give no text at all.
          const response = await fetch(service.base + path, {
            method,
            headers: { 'Content-Type': 'application/json', ...extra },
            body: method === 'POST' ? JSON.stringify(body ?? null) : undefined,
          });
          expect([response.status, response.statusText, await response.json()]).toEqual([
            401,
            'Unauthorized',
            { message: 'UNAUTHORIZED' },
          ]);
        }
      },
    );

    it('takes the token after the first colon only', async () => {
      const token = await service.register();
      const reply = await fetch(`${service.base}/apiv1/work`, {
        headers: { Authorization: `VantleApp4Android/1.1.0:${token}` },
      });
      expect(reply.status).toBe(200);
      // Here the first colon comes right after "Vantle", so what follows it is "App/1.1.0:" plus
      // the token, which matches no issued token. Splitting at the last colon would wrongly give
      // 200.
      const shifted = await fetch(`${service.base}/apiv1/work`, {
        headers: { Authorization: `Vantle:App/1.1.0:${token}` },
      });
      expect(shifted.status).toBe(401);
    });
  });
});

describe('sign-in bursts from one address', () => {
  it('are stopped across accounts before any password is checked', async () => {
    const service = await startService(DATABASES[0], { settings: { SIGN_IN_ADDRESS_LIMIT: '2' } });
    // The service is closed in finally so that a failed expectation does not leave it running.
    try {
      const email = `burst.${Date.now()}@example.com`;
      await service.register({ email, password: 'right-password' });
      // One failure is for an address without an account and one for a real account. Together they
      // reach the limit of 2 for the client address, though the account itself has seen only one
      // wrong password.
      for (const guess of ['nobody@example.com', email]) {
        expect(
          (
            await service.request('POST', '/apiv1/login', {
              body: { email: guess, password: 'wrong-password' },
            })
          ).status,
        ).toBe(401);
      }
      // The password is right, so the 429 shows that the limit is applied first and that failures
      // against different addresses share one count.
      const blocked = await service.request('POST', '/apiv1/login', {
        body: { email, password: 'right-password' },
      });
      expect([blocked.status, blocked.json]).toEqual([
        429,
        { message: 'TOO_MANY_ATTEMPTS', retry_after: expect.any(Number) },
      ]);
    } finally {
      await service.close();
    }
  });
});
