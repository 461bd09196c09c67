/*
 * Sends invisible and direction-changing characters through the routes that take e-mail addresses
 * and answer ids, on each test database. Refusals are checked by status and message, and for
 * answer ids also by reading back that nothing was stored. Two exceptions are covered as well:
 * joiners are accepted, and an account stored earlier with such an address can still sign in.
 */
import { describe, expect, it } from 'vitest';
import { hashPassword } from '../auth/passwords';
import { insertAccount } from '../data/accounts';
import { openDatabase } from '../db/openDatabase';
import { DATABASES, serviceWithAccount } from '../test/harness';

// E-mail addresses and answer ids follow the text rule: nothing a reader cannot see, nothing that
// turns text around.

const REFUSED: ReadonlyArray<[string, string]> = [
  ['a zero-width space', '\u200b'],
  ['a soft hyphen', '\u00ad'],
  ['a right-to-left override', '\u202e'],
  ['an isolate', '\u2066'],
  ['ESC', '\u001b'],
  ['a byte order mark', '\ufeff'],
];

describe.each(DATABASES)('the text rule in e-mails and answer ids on $name', (database) => {
  const world = serviceWithAccount(database);

  // Puts the character in the middle of the name, where trimming the ends would not remove it. The
  // random tail keeps repeated cases from meeting an address already registered.
  const address = (inside: string) => `ma${inside}rie.${Math.random().toString(36).slice(2)}@example.com`;
  const post = (path: string, body: unknown, withToken = false) =>
    world.service.request('POST', `/apiv1${path}`, { body, token: withToken ? world.token : null });

  it.each(REFUSED)('refuses %s in an e-mail of a sign-up, a reset and its confirm', async (_name, inside) => {
    const email = address(inside);
    const replies = [
      await post('/register', { first_name: 'Marie', last_name: 'Curie', email, password: 'radium-88' }),
      await post('/password-reset', { email }),
      await post('/password-reset/confirm', { email, code: '12345678', new_password: 'radium-88' }),
    ];
    // All three routes must give the same answer, so the reset routes refuse the address itself
    // before any question of account or code.
    expect(replies.map((reply) => [reply.status, reply.json])).toEqual(
      Array(3).fill([400, { message: 'INVALID_EMAIL' }]),
    );
  });

  it('takes the joiners that scripts and emoji need in an e-mail', async () => {
    const reply = await post('/register', {
      first_name: 'Marie',
      last_name: 'Curie',
      email: address('\u200d\u200c'),
      password: 'radium-88',
    });
    expect(reply.status).toBe(200);
  });

  it.each(REFUSED)(
    'still signs in an older account whose address holds %s, as stored',
    async (_name, inside) => {
      // The account is written straight to the database because the sign-up route would refuse
      // this address. The hash uses a low scrypt cost, 2^10 = 1024, to stay quick.
      const email = address(inside);
      const { db, close } = await openDatabase(world.service.databaseUrl);
      try {
        await insertAccount(
          db,
          {
            first_name: 'Old',
            last_name: 'Account',
            email,
            password_hash: await hashPassword('older-pass', 10),
          },
          new Date(),
        );
      } finally {
        await close();
      }
      const reply = await post('/login', { email, password: 'older-pass' });
      expect(reply.status).toBe(200);
    },
  );

  // Answer ids are also tried with NUL and with halves of a surrogate pair, which are not valid
  // text on their own.
  it.each([
    ...REFUSED,
    ['NUL', '\u0000'],
    ['a lone surrogate', '\ud800'],
    ['a lone low surrogate', '\udc00'],
  ])('refuses %s in an answer id, and keeps nothing of it', async (_name, inside) => {
    for (const kind of ['work', 'assessment']) {
      const reply = await post(`/${kind}`, { answers: { [`q${inside}1`]: 3 } }, true);
      expect([kind, reply.status, reply.json]).toEqual([kind, 400, { message: 'INVALID_ANSWER_ID' }]);
      // Expects no answers at all, so neither the refused id nor a cleaned-up form of it may have
      // been saved.
      expect((await world.service.request('GET', `/apiv1/${kind}`, { token: world.token })).json).toEqual({
        answers: {},
      });
    }
  });

  // This one does save an answer to the account, so it belongs after the refusals, which expect an
  // empty set. The id must come back with its joiner intact.
  it('takes an answer id with a joiner', async () => {
    const reply = await post('/work', { answers: { 'w\u200d1': 3 } }, true);
    expect([reply.status, reply.json]).toEqual([200, { answers: { 'w\u200d1': 3 } }]);
  });
});
