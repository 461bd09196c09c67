/*
 * Tests what an account's export holds and what its deletion takes away, through the HTTP routes
 * and, for deletion, also through the maintenance command. Most tests build people with person()
 * or a whole connected group with world(), act through the API, and then look both at replies and
 * directly into the database. Rows are searched before a deletion as well as after it, so that an
 * empty result afterwards means something. The tests of one database share a running service, and
 * they stay apart because each makes accounts of its own with fresh addresses.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { connectAccounts } from '../commands/connect';
import { CATEGORY_IDS, GENERAL_CHANNEL, SAMPLE_INSIGHTS } from '../content/library';
import { accountCountKeys } from '../auth/limits';
import { hashToken } from '../auth/tokens';
import { emailKey, findAccountByEmail } from '../data/accounts';
import { ADA_DEMOGRAPHICS, adaAssessment, adaWork } from '../demo/accounts';
import { deleteAccountByEmail } from '../commands/deleteAccount';
import { openDatabase } from '../db/openDatabase';
import { DATABASES, startService, TOKEN_ENDPOINTS, type TestService } from '../test/harness';
import { findAccountTraces } from '../test/tableSearch';
import { ASSESSMENT_ITEMS, stageOfItem } from '../../questions/questionBanks';
import { WorkQuestionBank } from '../../questions/workQuestions';

/** Where an item comes in the banks; an id no bank holds comes after them all. */
const order = (id: string): number => {
  const index = ASSESSMENT_ITEMS.findIndex((item) => item.id === id);
  // findIndex gives -1 for an unknown id, which would sort it before the first item; the length of
  // the list is one past the last index.
  return index === -1 ? ASSESSMENT_ITEMS.length : index;
};

const PASSWORD = 'secret-password';
/**
 * world() needs at least two of these: Alice shares the first and Bob the second, so the two
 * directions can be told apart by id.
 */
const GENERAL_INSIGHTS = SAMPLE_INSIGHTS.filter((insight) => insight.channel === GENERAL_CHANNEL);

/**
 * A registered account as the tests need it: the id for database searches and for naming a
 * connection, the token for requests, and the full name as other people see it.
 */
interface Person {
  id: number;
  email: string;
  name: string;
  token: string;
}

describe.each(DATABASES)('account export and deletion on $name', (database) => {
  let service: TestService;
  let count = 0;
  beforeAll(async () => {
    // The low sign-in limit lets three wrong guesses lock an account. The deletion test stays
    // under it, with two wrong passwords before the right one; a third would turn the deletion it
    // expects to succeed into a refusal.
    service = await startService(database, {
      settings: { SIGN_IN_ACCOUNT_LIMIT: '3', RESET_EMAIL_LIMIT: '5' },
    });
  });
  // If starting the service failed, `service` is still undefined; the optional call keeps that
  // first error from being followed by a second one.
  afterAll(async () => service?.close());

  async function accountId(email: string): Promise<number> {
    // Registering hands back only a token, so the id is read over a separate connection to the
    // service's database. The finally block closes it even when the account is missing and the
    // lookup throws.
    const { db, close } = await openDatabase(service.databaseUrl);
    try {
      const account = await findAccountByEmail(db, email);
      if (account === undefined) throw new Error(`no account for ${email}`);
      return account.id;
    } finally {
      await close();
    }
  }

  async function person(firstName: string): Promise<Person> {
    count += 1;
    const email = `${firstName.toLowerCase()}.${count}.${Date.now()}@example.com`;
    const token = await service.register({
      first_name: firstName,
      last_name: 'Tester',
      email,
      password: PASSWORD,
    });
    return { id: await accountId(email), email, name: `${firstName} Tester`, token };
  }

  // Hands back the reply unchecked, since many callers expect a refusal; a caller that relies on
  // success has to check the status itself.
  const post = (token: string, path: string, body: unknown) =>
    service.request('POST', `/apiv1${path}`, { token, body });
  // Insists on a 200, so a successful call also shows that the token still works. The refusal test
  // further down leans on this.
  const exported = async (token: string): Promise<Record<string, unknown>> => {
    const reply = await service.request('GET', '/apiv1/account/export', { token });
    expect(reply.status).toBe(200);
    return JSON.parse(reply.text) as Record<string, unknown>;
  };

  /** The titles of the insights others shared with the user, as the feed delivers them. */
  const receivedTitles = async (token: string): Promise<string[]> => {
    const reply = (await service.request('GET', '/apiv1/content', { token })).json as {
      contents: Array<{ channel: string; title: string }>;
    };
    // The feed mixes general insights with those from other people; the start of the channel name
    // separates them.
    return reply.contents
      .filter((record) => record.channel.startsWith('shared-'))
      .map((record) => record.title);
  };

  /** Alice with every kind of data: answers, preferences, two connections, shares both ways. */
  async function world(): Promise<{
    alice: Person;
    bob: Person;
    carol: Person;
    sharedId: number;
    receivedId: number;
  }> {
    // The accounts are made one after another, and Alice is connected to Bob before Carol. The
    // export test compares lists in exactly that order.
    const [alice, bob, carol] = [await person('Alice'), await person('Bob'), await person('Carol')];
    await connectAccounts(service.databaseUrl, alice.email, bob.email);
    await connectAccounts(service.databaseUrl, alice.email, carol.email);
    // This connection does not involve Alice. It gives the deletion tests something that must
    // survive when she goes.
    await connectAccounts(service.databaseUrl, bob.email, carol.email);
    expect((await post(alice.token, '/demographics', ADA_DEMOGRAPHICS)).status).toBe(200);
    expect((await post(alice.token, '/work', { answers: adaWork() })).status).toBe(200);
    expect((await post(alice.token, '/assessment', { answers: adaAssessment() })).status).toBe(200);
    expect((await post(alice.token, '/preferences', { categories: CATEGORY_IDS.slice(0, 2) })).status).toBe(
      200,
    );
    // Alice sends one insight to both others, while Bob sends another to Alice and to Carol. After
    // Alice is deleted, only Bob's share with Carol should be left of these four.
    const [sharedId, receivedId] = [GENERAL_INSIGHTS[0].key, GENERAL_INSIGHTS[1].key];
    for (const connection of [bob, carol])
      expect(
        (await post(alice.token, '/content/share', { content_id: sharedId, connection_id: connection.id }))
          .status,
      ).toBe(200);
    expect(
      (await post(bob.token, '/content/share', { content_id: receivedId, connection_id: alice.id })).status,
    ).toBe(200);
    expect(
      (await post(bob.token, '/content/share', { content_id: receivedId, connection_id: carol.id })).status,
    ).toBe(200);
    expect((await post(alice.token, '/invitations', {})).status).toBe(201);
    // Alice lets Bob see her profile, and Carol lets Alice see hers.
    expect(
      (await post(alice.token, '/connections/profile', { connection_id: bob.id, visible: true })).status,
    ).toBe(200);
    expect(
      (await post(carol.token, '/connections/profile', { connection_id: alice.id, visible: true })).status,
    ).toBe(200);
    return { alice, bob, carol, sharedId, receivedId };
  }

  const titleOf = (id: number): string => SAMPLE_INSIGHTS.find((insight) => insight.key === id)!.title;

  describe('GET /account/export', () => {
    it('holds each kind of saved data, as an attachment, and no secret', async () => {
      const { alice, bob, carol, sharedId, receivedId } = await world();
      const reply = await service.request('GET', '/apiv1/account/export', { token: alice.token });
      expect(reply.status).toBe(200);
      expect(reply.headers.get('content-disposition')).toBe('attachment; filename="vantle-export.json"');
      expect(reply.headers.get('content-type')).toMatch(/^application\/json/);
      // Times cannot be known beforehand, so only the start of an ISO date and time is checked, as
      // in "2024-01-31T".
      const when = expect.stringMatching(/^\d{4}-\d\d-\d\dT/);
      // The whole document is compared, so a field added to the export fails here until it is
      // listed. The contents of the two `questions` lists are left to the next test.
      expect(JSON.parse(reply.text)).toEqual({
        exported_at: when,
        account: { first_name: 'Alice', last_name: 'Tester', email: alice.email, created_at: when },
        demographics: { ...ADA_DEMOGRAPHICS, saved_at: when },
        work: { answers: adaWork(), saved_at: when, questions: expect.any(Array) },
        assessment: { answers: adaAssessment(), saved_at: when, questions: expect.any(Array) },
        profile: (await service.request('GET', '/apiv1/profile', { token: alice.token })).json,
        preferences: { categories: CATEGORY_IDS.slice(0, 2) },
        connections: [
          { id: bob.id, name: bob.name, connected_at: when },
          { id: carol.id, name: carol.name, connected_at: when },
        ],
        shared_insights: [
          {
            content_id: sharedId,
            title: titleOf(sharedId),
            shared_with: [
              { id: bob.id, name: bob.name, shared_at: when },
              { id: carol.id, name: carol.name, shared_at: when },
            ],
          },
        ],
        received_shares: [
          {
            content_id: receivedId,
            title: titleOf(receivedId),
            from: { id: bob.id, name: bob.name },
            shared_at: when,
          },
        ],
        invitations: [
          {
            id: expect.any(Number),
            created_at: when,
            expires_at: when,
            hint: expect.stringMatching(/^\w{4}$/),
          },
        ],
        profile_sharing: {
          visible_to: [{ id: bob.id, name: bob.name, since: when }],
          shared_with_me: [{ id: carol.id, name: carol.name, since: when }],
        },
      });
      expect(reply.text).not.toContain(alice.token);
      // Searches the entire text in any letter case, keys and values alike. A new field called
      // "token_count", or an insight title with the word "password" in it, would fail this too.
      expect(reply.text).not.toMatch(/scrypt|password|token/i);
    });

    it('gives each answer its question and the label picked, beside the value stored and when', async () => {
      const { token } = await person('Reader');
      const recovery = ASSESSMENT_ITEMS.find((item) => item.id === '37700656-2d7e-456d-8f5e-bff16bc6b240')!;
      // Pins the wording and the direction of the item, because the label expected below depends
      // on both: being reverse scored, its stored value 1 has to read "Very Accurate".
      expect([recovery.question, recovery.reverse_scored]).toEqual([
        'After a long day with people, I need a lot of quiet time to recover.',
        true,
      ]);
      // The two `cse` items are a pair: the stored value 4 on the plain one and 2 on the reversed
      // one must both come out as "Agree". An export that ignored the reversal would get the
      // second wrong.
      const plain = ASSESSMENT_ITEMS.find((item) => item.scale === 'cse' && !item.reverse_scored)!;
      const reversedCse = ASSESSMENT_ITEMS.find((item) => item.scale === 'cse' && item.reverse_scored)!;
      // Chosen by `certain_labels`, so that a third set of labels is met: here the value 5 reads
      // "Certainly True".
      const focus = ASSESSMENT_ITEMS.find((item) => item.scale === 'rfpq' && item.certain_labels)!;
      // Stored in another order than the banks', with an answer to an item no bank holds.
      const assessment = {
        'retired-item': 2,
        [plain.id]: 4,
        [recovery.id]: 1,
        [reversedCse.id]: 2,
        [focus.id]: 5,
      };
      // The fifth work question is shown upside down, but keeps its values.
      const work = { [WorkQuestionBank[4].id]: 5, [WorkQuestionBank[0].id]: 2 };
      expect((await post(token, '/assessment', { answers: assessment })).status).toBe(200);
      expect((await post(token, '/work', { answers: work })).status).toBe(200);

      const document = (await exported(token)) as {
        assessment: { saved_at: string; questions: unknown[] };
        work: { saved_at: string; questions: unknown[] };
        profile: unknown;
      };
      // One time belongs to the whole saved set, and each question is expected to repeat it.
      const saved = document.assessment.saved_at;
      // Where the picked items stand in the banks is not fixed here, so the expected list is
      // sorted by bank position with order(). The retired item ends up last: its value 2 is still
      // exported, while part, question and answer are null because no bank can explain them.
      expect(document.assessment.questions).toEqual(
        [
          {
            id: recovery.id,
            part: 1,
            question: recovery.question,
            answer: 'Very Accurate',
            value: 1,
            saved_at: saved,
          },
          {
            id: focus.id,
            part: stageOfItem(focus.id),
            question: focus.question,
            answer: 'Certainly True',
            value: 5,
            saved_at: saved,
          },
          { id: plain.id, part: 4, question: plain.question, answer: 'Agree', value: 4, saved_at: saved },
          {
            id: reversedCse.id,
            part: 4,
            question: reversedCse.question,
            answer: 'Agree',
            value: 2,
            saved_at: saved,
          },
          { id: 'retired-item', part: null, question: null, answer: null, value: 2, saved_at: saved },
        ].sort((a, b) => order(a.id) - order(b.id)),
      );
      // The answers were sent with the fifth question first, yet the first question is expected
      // first, so the export follows the bank and not the order of the request. The value 5 reads
      // "Very Often" although that question is shown upside down.
      expect(document.work.questions).toEqual([
        {
          id: WorkQuestionBank[0].id,
          question: WorkQuestionBank[0].question,
          answer: 'Intermediate',
          value: 2,
          saved_at: document.work.saved_at,
        },
        {
          id: WorkQuestionBank[4].id,
          question: WorkQuestionBank[4].question,
          answer: 'Very Often',
          value: 5,
          saved_at: document.work.saved_at,
        },
      ]);
      expect(document.profile).toEqual((await service.request('GET', '/apiv1/profile', { token })).json);
      // Five answers were saved but four are counted, since the retired item belongs to no bank.
      expect(document.profile).toMatchObject({ complete: false, answered: 4 });
    });

    it('gives a new account its empty parts', async () => {
      const { token, email } = await person('Newcomer');
      // Answers that were not given are null, while lists are present and empty. toMatchObject
      // tolerates extra fields but compares arrays by length, so each [] here really demands an
      // empty list.
      expect(await exported(token)).toMatchObject({
        account: { email },
        demographics: null,
        work: null,
        assessment: null,
        profile: { complete: false, answered: 0, of: 81 },
        preferences: { categories: [] },
        connections: [],
        shared_insights: [],
        received_shares: [],
        invitations: [],
        profile_sharing: { visible_to: [], shared_with_me: [] },
      });
    });
  });

  describe('POST /account/delete', () => {
    it('removes the account and every row that refers to it, on both sides', async () => {
      const { alice, bob, carol, receivedId } = await world();
      // A second sign-in gives Alice another token and a device key, so the test can check that
      // deletion ends both sessions and clears what is counted for a device.
      const signedIn = (
        await service.request('POST', '/apiv1/login', { body: { email: alice.email, password: PASSWORD } })
      ).json as { token: string; device_key: string };
      const secondToken = signedIn.token;
      // A reset asked for, a wrong code and a wrong password from her device: each leaves rows of her own.
      expect(
        (await service.request('POST', '/apiv1/password-reset', { body: { email: alice.email } })).status,
      ).toBe(202);
      const wrongCode = { email: alice.email, code: '00000000', new_password: 'another-password' };
      expect(
        (await service.request('POST', '/apiv1/password-reset/confirm', { body: wrongCode })).status,
      ).toBe(400);
      // Sending the device key ties this failed sign-in to her device, so that a count under the
      // key's hash can be looked for below.
      const wrongFromDevice = { email: alice.email, password: 'wrong-one', device_key: signedIn.device_key };
      expect((await service.request('POST', '/apiv1/login', { body: wrongFromDevice })).status).toBe(401);
      const before = await findAccountTraces(service.databaseUrl, alice.id, alice.email);
      // The search must see what it looks for, or finding nothing afterwards proves nothing.
      expect(before.idColumns).toEqual(
        expect.arrayContaining([
          'users.id',
          'tokens.user_id',
          'connections.connection_id',
          'shares.connection_id',
          'answer_sets.user_id',
        ]),
      );
      expect(before.hits.length).toBeGreaterThan(10);
      // Every table that can name an account names Alice here: a new one is filled by world() too,
      // so that its rows are seen going with the account.
      const tablesOf = (columns: string[]) => [...new Set(columns.map((column) => column.split(/[.\s]/)[0]))];
      // Leaves the tables that could refer to an account but hold nothing of Alice's. A new table
      // with such a column fails here until world() or this test puts a row of hers into it.
      expect(tablesOf(before.idColumns).filter((table) => !tablesOf(before.hits).includes(table))).toEqual(
        [],
      );

      // The starting point for the same check after the deletion, where this one title must be
      // gone.
      expect(await receivedTitles(bob.token)).toEqual([expect.stringMatching(/^From Alice Tester: /)]);

      // A wrong try first, so the sign-in limits hold a count for her account too.
      expect((await post(alice.token, '/account/delete', { password: 'wrong-one' })).status).toBe(401);
      expect((await findAccountTraces(service.databaseUrl, alice.id, alice.email)).hits).toContainEqual(
        expect.stringMatching(/^attempt_counts\.key = .*:\d+$/),
      );
      // Her counts that name her by a hash (her address, her devices), which the search cannot read.
      const countKeys = accountCountKeys({
        userId: alice.id,
        normalisedEmail: emailKey(alice.email),
        deviceKeyHashes: [hashToken(signedIn.device_key)],
      });
      // Opens the database afresh on each call, so it reads what is stored at that moment. Only
      // the part of each key before the first colon is kept, and the result is sorted because the
      // query asks for no order.
      const storedCounts = async () => {
        const { db, close } = await openDatabase(service.databaseUrl);
        try {
          const rows = await db
            .selectFrom('attempt_counts')
            .select('key')
            .where('key', 'in', countKeys)
            .execute();
          return rows.map((row) => row.key.split(':')[0]).sort();
        } finally {
          await close();
        }
      };
      // Shows that all four kinds of count exist first; otherwise the empty list after the
      // deletion would prove nothing.
      expect(await storedCounts()).toEqual([
        'reset_code_email',
        'reset_email',
        'signin_account',
        'signin_device',
      ]);
      const reply = await post(alice.token, '/account/delete', { password: PASSWORD });
      expect([reply.status, reply.json]).toEqual([200, {}]);
      expect(await storedCounts()).toEqual([]);

      // This search covers plain ids and addresses, the key list above covers the hashed ones;
      // neither is enough alone.
      expect((await findAccountTraces(service.databaseUrl, alice.id, alice.email)).hits).toEqual([]);
      for (const token of [alice.token, secondToken]) {
        // Both tokens, from sign-up and from the later sign-in, are tried on the listed endpoints
        // except sign-out, which is not held to this 401. The path is part of the compared value,
        // so a failure names its endpoint.
        for (const [method, path, body] of TOKEN_ENDPOINTS.filter(([, path]) => path !== '/apiv1/logout')) {
          const dead = await service.request(method, path, { token, body });
          expect([path, dead.status, dead.json]).toEqual([path, 401, { message: 'UNAUTHORIZED' }]);
        }
      }
      // The right password now gets the reply about the e-mail, so the address itself is no longer
      // known.
      expect(
        (await service.request('POST', '/apiv1/login', { body: { email: alice.email, password: PASSWORD } }))
          .json,
      ).toEqual({
        message: 'INVALID_EMAIL',
      });

      // Her connections no longer list her, and what she shared or was sent is gone from their data.
      expect((await service.request('GET', '/apiv1/connections', { token: bob.token })).json).toEqual([
        { id: carol.id, type: 'user', name: carol.name },
      ]);
      const bobs = await exported(bob.token);
      expect(bobs.received_shares).toEqual([]);
      // Bob's own share stays and merely loses one recipient: he had sent it to Alice and Carol,
      // and Carol is left.
      expect(bobs.shared_insights).toEqual([
        {
          content_id: receivedId,
          title: titleOf(receivedId),
          shared_with: [expect.objectContaining({ id: carol.id })],
        },
      ]);
      // Nor do her shares arrive any more at their next download, nor her profile.
      expect(await receivedTitles(bob.token)).toEqual([]);
      expect((await service.request('GET', '/apiv1/profiles', { token: bob.token })).json).toEqual({
        visible_to: [],
        shared_with_me: [],
      });
      // Carol had opened her profile to Alice, so this is a permission given by someone else that
      // must also go when its receiver is deleted.
      expect((await service.request('GET', '/apiv1/profiles', { token: carol.token })).json).toEqual({
        visible_to: [],
        shared_with_me: [],
      });
      expect(bobs.profile_sharing).toEqual({ visible_to: [], shared_with_me: [] });
      // Carol had received one insight from Alice and one from Bob. Exactly Bob's must remain,
      // which shows that the deletion does not take too much.
      expect(await receivedTitles(carol.token)).toEqual([expect.stringMatching(/^From Bob Tester: /)]);
      const carols = await exported(carol.token);
      expect(carols.connections).toEqual([expect.objectContaining({ id: bob.id })]);
      expect(carols.received_shares).toEqual([
        expect.objectContaining({ from: { id: bob.id, name: bob.name } }),
      ]);
    });

    it('lets the e-mail sign up again as a new, empty account', async () => {
      const { alice } = await world();
      expect((await post(alice.token, '/account/delete', { password: PASSWORD })).status).toBe(200);
      const token = await service.register({
        first_name: 'Alice',
        last_name: 'Again',
        email: alice.email.toUpperCase(),
      });
      // The address is looked up in its old small letters although the new sign-up used capitals,
      // so both spellings mean one account. The id must be new: if it were given out again,
      // anything still holding the old id would point to the new person.
      expect(await accountId(alice.email)).not.toBe(alice.id);
      expect(await exported(token)).toMatchObject({
        account: { first_name: 'Alice', last_name: 'Again' },
        demographics: null,
        assessment: null,
        connections: [],
        shared_insights: [],
        received_shares: [],
      });
    });

    // A wrong but well-formed password is a 401, and a body without a usable password is a 400.
    // The message is the same in all five cases, so the status alone tells them apart.
    it.each([
      ['a wrong password', { password: 'not-the-password' }, 401],
      ['no password', {}, 400],
      ['an empty password', { password: '' }, 400],
      ['a password that is not text', { password: 12345678 }, 400],
      ['no body', null, 400],
    ])('refuses %s and removes nothing', async (_name, body, status) => {
      const { alice } = await world();
      const before = await exported(alice.token);
      const reply = await post(alice.token, '/account/delete', body);
      expect([reply.status, reply.json]).toEqual([status, { message: 'INVALID_PASSWORD' }]);
      // The time of the export differs between the two calls, so it is blanked on both sides;
      // everything else must be equal. That the second export succeeds also shows that the refused
      // request did not end the session.
      expect({ ...(await exported(alice.token)), exported_at: null }).toEqual({
        ...before,
        exported_at: null,
      });
    });

    it('counts wrong passwords against the sign-in limits, both ways, and then refuses the right one', async () => {
      for (const guessBy of ['/account/delete', '/login'] as const) {
        // A new account for each route, so its count starts at zero. Guesses 0, 1 and 2 are
        // answered as plain wrong passwords and use up the limit of three; the next try is refused
        // even though its password is right.
        const victim = await person('Victim');
        for (let attempt = 0; attempt < 3; attempt += 1) {
          const guess =
            guessBy === '/login'
              ? await service.request('POST', '/apiv1/login', {
                  body: { email: victim.email, password: `guess-${attempt}` },
                })
              : await post(victim.token, '/account/delete', { password: `guess-${attempt}` });
          expect(guess.json).toEqual({ message: 'INVALID_PASSWORD' });
        }
        const blocked = await post(victim.token, '/account/delete', { password: PASSWORD });
        expect([guessBy, blocked.status, blocked.json]).toEqual([
          guessBy,
          429,
          { message: 'TOO_MANY_ATTEMPTS', retry_after: expect.any(Number) },
        ]);
        // Being locked out of password checks does not end the session: the token still works, and
        // the account is still there.
        expect((await service.request('GET', '/apiv1/work', { token: victim.token })).status).toBe(200);
        // Signing in is refused as well, whichever route took the guesses, so the two routes share
        // one count. With separate counts, someone could guess three times on each.
        const login = await service.request('POST', '/apiv1/login', {
          body: { email: victim.email, password: PASSWORD },
        });
        expect(login.status).toBe(429);
      }
    });
  });

  describe('npm run service:delete-account', () => {
    it('deletes by e-mail in any case, without a password, as completely as the route', async () => {
      const { alice, bob } = await world();
      // The address is given in capitals, but the answer shows it as it was registered, so the
      // printed line comes from the stored account and not from the argument.
      expect(await deleteAccountByEmail(service.databaseUrl, alice.email.toUpperCase())).toBe(
        `Deleted the account of Alice Tester <${alice.email}> and all its data`,
      );
      expect((await findAccountTraces(service.databaseUrl, alice.id, alice.email)).hits).toEqual([]);
      expect((await service.request('GET', '/apiv1/work', { token: alice.token })).status).toBe(401);
      // Looks only for Alice's entry, since Bob is still connected to Carol and his list is not
      // empty.
      expect(
        (await service.request('GET', '/apiv1/connections', { token: bob.token })).json,
      ).not.toContainEqual(expect.objectContaining({ id: alice.id }));
    });

    it('says so when there is no such account', async () => {
      // An unknown address rejects instead of resolving to a message, so a caller cannot take it
      // for a finished deletion.
      await expect(deleteAccountByEmail(service.databaseUrl, 'nobody@example.com')).rejects.toThrow(
        'No account for nobody@example.com',
      );
    });
  });
});
