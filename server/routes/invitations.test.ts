/*
 * Drives invitations and connections through the HTTP API on each configured database. The first
 * suite gives the service a clock held in a variable, so expiry is tested by adding to a number;
 * its helpers register people, make invitations and read back lists and feeds. Tests share one
 * service and its data, which is why people are registered afresh and assertions look at their own
 * lists. The second suite starts a service with small limits and checks how failed attempts are
 * counted by account and by client address. A few tests open the database directly, to see or
 * store what the API would not.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CODE_ALPHABET } from '../auth/invitationCodes';
import { GENERAL_CHANNEL, SAMPLE_INSIGHTS } from '../content/library';
import { openDatabase } from '../db/openDatabase';
import { DATABASES, startService, type TestService } from '../test/harness';

// People connecting themselves: an invitation made by one, looked at and accepted by another, and
// the connection ended by either, under a clock the tests move.

const DAY_MS = 24 * 60 * 60 * 1000;
const START = Date.parse('2030-05-06T09:00:00.000Z');
/**
 * The sharing tests take their insights from here, and one of them needs two: one for each
 * direction.
 */
const general = SAMPLE_INSIGHTS.filter((insight) => insight.channel === GENERAL_CHANNEL);

interface Person {
  token: string;
  email: string;
  name: string;
}
/**
 * The reply to making an invitation carries the whole code; the list of open ones shows just its
 * last four characters.
 */
interface Made {
  code: string;
  url: string;
  expires_at: string;
}
/**
 * shared_by is present on records received from someone else and absent on one's own, and the
 * tests tell the two apart by it.
 */
interface Insight {
  id: number;
  channel: string;
  title: string;
  last_updated: string;
  shared_with: number[];
  shared_by?: { id: number; name: string };
}

describe.each(DATABASES)('invitations and connections on $name', (database) => {
  let service: TestService;
  // The service reads this through now(). It is shared by the tests of this suite and keeps what
  // earlier ones added, so a test that depends on a starting point sets it back to START.
  let clock = START;
  let count = 0;
  beforeAll(async () => {
    service = await startService(database, {
      now: () => new Date(clock),
      publicUrl: 'https://vantle.example/app',
    });
  });
  afterAll(async () => service?.close());

  async function person(firstName = 'Pat', lastName = 'Tester'): Promise<Person> {
    count += 1;
    // The counter and the real time together keep addresses distinct within a run and between runs
    // on one database.
    const email = `${firstName.toLowerCase()}.${count}.${Date.now()}@example.com`;
    const token = await service.register({ first_name: firstName, last_name: lastName, email });
    return { token, email, name: `${firstName} ${lastName}` };
  }
  const post = (who: Person, path: string, body: unknown) =>
    service.request('POST', `/apiv1${path}`, { token: who.token, body });
  const get = (who: Person, path: string) => service.request('GET', `/apiv1${path}`, { token: who.token });
  // Checks the 201 here, so that a failed preparation shows up at once and not as a puzzling
  // refusal later.
  const invite = async (who: Person): Promise<Made> => {
    const reply = await post(who, '/invitations', {});
    expect(reply.status).toBe(201);
    return reply.json as Made;
  };
  const connections = async (who: Person) =>
    (await get(who, '/connections')).json as Array<{ id: number; type: string; name: string }>;
  const openOnes = async (who: Person) =>
    (await get(who, '/invitations')).json as Array<{ id: number; hint: string; expires_at: string }>;
  const content = async (who: Person) =>
    (await get(who, '/content')).json as { channels: string[]; contents: Insight[] };

  /** Two people connected through an invitation, each with the id the other knows them by. */
  async function connected(): Promise<[Person & { id: number }, Person & { id: number }]> {
    const ada = await person('Ada', 'Lovelace');
    const grace = await person('Grace', 'Hopper');
    const accepted = await post(grace, '/invitations/accept', { code: (await invite(ada)).code });
    // The accept reply describes the inviter, so this id is the one by which Grace knows Ada. The
    // other direction has to be read from Ada's list, which holds a single entry because she is
    // newly registered.
    const adaId = (accepted.json as { id: number }).id;
    const [graceSeen] = await connections(ada);
    return [
      { ...ada, id: adaId },
      { ...grace, id: graceSeen.id },
    ];
  }

  describe('making and listing', () => {
    it('makes a code of the alphabet without look-alikes, its link and its week, listed newest first', async () => {
      const ada = await person();
      const first = await invite(ada);
      // Puts a second between the two invitations, so that newest first has one right answer.
      clock += 1000;
      const reply = await post(ada, '/invitations', {});
      expect(reply.headers.get('cache-control')).toBe('no-store');
      const second = reply.json as Made;
      for (const made of [first, second]) {
        // The length is left open upwards, but each character must come from the alphabet and
        // there must be at least eleven.
        expect(made.code).toMatch(new RegExp(`^[${CODE_ALPHABET}]{11,}$`));
        expect(made.code).not.toMatch(/[ILOU]/);
        // The code follows a #, and browsers do not send that part of a URL to the server when the
        // link is opened.
        expect(made.url).toBe(`https://vantle.example/app/invite#${made.code}`);
      }
      // A week counted from the service's clock: made at 09:00:01 on 6 May 2030, it expires at
      // 09:00:01 on 13 May.
      expect(second.expires_at).toBe(new Date(clock + 7 * DAY_MS).toISOString());
      expect(first.code).not.toBe(second.code);

      const listed = await get(ada, '/invitations');
      expect(listed.headers.get('cache-control')).toBe('no-store');
      // Compared whole, so an extra field, such as the full code, would fail the test.
      expect(listed.json).toEqual([
        {
          id: expect.any(Number),
          created_at: new Date(clock).toISOString(),
          expires_at: second.expires_at,
          hint: second.code.slice(-4),
        },
        {
          id: expect.any(Number),
          created_at: new Date(clock - 1000).toISOString(),
          expires_at: first.expires_at,
          hint: first.code.slice(-4),
        },
      ]);
      // Only its owner sees it.
      expect(await openOnes(await person())).toEqual([]);
    });

    it('keeps only the code’s hash', async () => {
      const ada = await person();
      const { code } = await invite(ada);
      const { db, close } = await openDatabase(service.databaseUrl);
      try {
        // Reads the table directly, since the API never lists a stored code_hash. Turning the rows
        // into one text searches all their columns at once, including rows left by earlier tests.
        const rows = await db.selectFrom('invitations').selectAll().execute();
        expect(JSON.stringify(rows)).not.toContain(code);
        expect(rows.some((row) => row.code_hash.length === 64)).toBe(true);
      } finally {
        await close();
      }
    });

    it('allows 20 open invitations at once; the 21st waits until one is revoked or expires', async () => {
      clock = START;
      const ada = await person();
      // Sent together, so the twenty must all get through even when they are counted side by side.
      const made = await Promise.all(Array.from({ length: 20 }, () => post(ada, '/invitations', {})));
      expect(made.map((reply) => reply.status)).toEqual(Array(20).fill(201));
      const refused = await post(ada, '/invitations', {});
      expect([refused.status, refused.json]).toEqual([409, { message: 'TOO_MANY_INVITATIONS' }]);
      const [newest] = await openOnes(ada);
      // Revoking frees exactly one place: 20 open become 19, the next invitation makes 20 again,
      // and the one after it is refused.
      expect((await post(ada, '/invitations/revoke', { id: newest.id })).status).toBe(200);
      expect((await post(ada, '/invitations', {})).status).toBe(201);
      expect((await post(ada, '/invitations', {})).status).toBe(409);
      // The clock now stands exactly at the expiry time, since all of these were made at START. An
      // invitation is therefore already expired at that instant, not just after it.
      clock += 7 * DAY_MS;
      expect(await openOnes(ada)).toEqual([]);
      expect((await post(ada, '/invitations', {})).status).toBe(201);
    });
  });

  describe('using a code', () => {
    it('names the inviter, connects both ways and is used up', async () => {
      const ada = await person('Ada', 'Lovelace');
      const grace = await person('Grace', 'Hopper');
      const { code } = await invite(ada);
      const preview = await post(grace, '/invitations/preview', { code });
      expect([preview.status, preview.json]).toEqual([200, { name: 'Ada Lovelace' }]);
      expect(preview.headers.get('cache-control')).toBe('no-store');
      // Looking changes nothing.
      expect(await connections(grace)).toEqual([]);
      // The preview must leave the invitation open, or the accept below would find the code used
      // up.
      expect(await openOnes(ada)).toHaveLength(1);

      const accepted = await post(grace, '/invitations/accept', { code });
      expect(accepted.status).toBe(200);
      const adaSeen = accepted.json as { id: number };
      expect(accepted.json).toEqual({ id: expect.any(Number), type: 'user', name: 'Ada Lovelace' });
      // The accept reply and the list entry must be the same object, so a client can add the reply
      // to its list without fetching again.
      expect(await connections(grace)).toEqual([adaSeen]);
      expect(await connections(ada)).toEqual([
        { id: expect.any(Number), type: 'user', name: 'Grace Hopper' },
      ]);
      expect(await openOnes(ada)).toEqual([]);
      // Tried by a third person who is connected with nobody, so the refusal can come only from
      // the code being used up.
      const again = await post(await person(), '/invitations/accept', { code });
      expect([again.status, again.json]).toEqual([404, { message: 'UNKNOWN_INVITATION' }]);
    });

    // Each row rewrites the code the way a person might type it. Taking 0123456789AB as an
    // example, the hyphen row gives 0123-4567-89AB, its lookahead preventing a hyphen at the end;
    // the row of spaces gives " 012345 6789AB "; and the last row gives Oi23456789AB.
    it.each([
      ['lower case', (code: string) => code.toLowerCase()],
      ['groups of four with hyphens', (code: string) => code.replace(/(.{4})(?!$)/g, '$1-')],
      ['spaces around and inside', (code: string) => ` ${code.slice(0, 6)} ${code.slice(6)} `],
      ['mixed case and hyphens', (code: string) => `${code.slice(0, 3).toLowerCase()}-${code.slice(3)}`],
      ['O and I typed for 0 and 1', (code: string) => code.replace(/0/g, 'O').replace(/1/g, 'i')],
    ])('accepts a code typed in %s', async (_way, typed) => {
      const ada = await person('Ada', 'Lovelace');
      const { code } = await invite(ada);
      const grace = await person();
      // The preview goes first because it leaves the code usable; both routes have to read the
      // typed form alike.
      expect((await post(grace, '/invitations/preview', { code: typed(code) })).json).toEqual({
        name: 'Ada Lovelace',
      });
      expect((await post(grace, '/invitations/accept', { code: typed(code) })).status).toBe(200);
    });

    // Each row has a function that prepares the situation from a fresh inviter and code, and
    // returns who makes the attempt and with which code. The code is unknown in type because one
    // row sends a number.
    const refusals: Array<
      [string, (ada: Person, code: string) => Promise<{ by: Person; code: unknown }>, number, string]
    > = [
      [
        'an unknown code',
        async () => ({ by: await person(), code: '0123456789AB' }),
        404,
        'UNKNOWN_INVITATION',
      ],
      [
        'text that is no code',
        async () => ({ by: await person(), code: 'hello there' }),
        404,
        'UNKNOWN_INVITATION',
      ],
      [
        'a used code',
        async (_ada, code) => {
          // Someone else uses the code up, so the person returned is still unconnected and is
          // refused for the code alone.
          await post(await person(), '/invitations/accept', { code });
          return { by: await person(), code };
        },
        404,
        'UNKNOWN_INVITATION',
      ],
      [
        'a revoked code',
        async (ada, code) => {
          // The inviter is new in each case, so the single open invitation is the one under test.
          const [open] = await openOnes(ada);
          await post(ada, '/invitations/revoke', { id: open.id });
          return { by: await person(), code };
        },
        404,
        'UNKNOWN_INVITATION',
      ],
      [
        'a code past its week',
        async (_ada, code) => {
          // Moves the shared clock to the very moment of expiry; the test body sets it back before
          // the next row.
          clock += 7 * DAY_MS;
          return { by: await person(), code };
        },
        404,
        'UNKNOWN_INVITATION',
      ],
      ['one’s own code', async (ada, code) => ({ by: ada, code }), 400, 'OWN_INVITATION'],
      [
        'the code of someone one is connected with',
        async (ada) => {
          const grace = await person();
          // Grace connects with one code and then tries a second, unused one. The code itself is
          // good, so the existing connection is the reason for the 409.
          await post(grace, '/invitations/accept', { code: (await invite(ada)).code });
          return { by: grace, code: (await invite(ada)).code };
        },
        409,
        'ALREADY_CONNECTED',
      ],
      ['a code that is not text', async () => ({ by: await person(), code: 12345 }), 400, 'INVALID_CODE'],
    ];

    it.each(refusals)('refuses %s, to a preview as to an accept', async (_name, arrange, status, message) => {
      // An earlier row may have moved the clock by a week.
      clock = START;
      const ada = await person();
      const { code } = await invite(ada);
      const attempt = await arrange(ada, code);
      // Taken after the preparation, which may itself make a connection: in the already connected
      // case the list holds one entry before the attempt.
      const before = await connections(attempt.by);
      const openBefore = await openOnes(ada);
      // Both routes must refuse with the same status and message, so a preview never promises what
      // an accept then denies.
      for (const path of ['/invitations/preview', '/invitations/accept']) {
        const reply = await post(attempt.by, path, { code: attempt.code });
        expect([path, reply.status, reply.json]).toEqual([path, status, { message }]);
      }
      // Nothing changed: no connection, and an open invitation stays open.
      expect(await connections(attempt.by)).toEqual(before);
      expect(await openOnes(ada)).toEqual(openBefore);
    });

    it('makes one connection of two accepts at once; the other finds the code gone', async () => {
      const ada = await person();
      const { code } = await invite(ada);
      const [grace, tess] = [await person(), await person()];
      const replies = await Promise.all([
        post(grace, '/invitations/accept', { code }),
        post(tess, '/invitations/accept', { code }),
        post(grace, '/invitations/accept', { code }),
      ]);
      // Sorted because any of the three may win. Even if Grace wins, her second accept gets 404
      // and not 409: a used code counts as unknown before the connection is looked at.
      expect(replies.map((reply) => reply.status).sort()).toEqual([200, 404, 404]);
      expect(await connections(ada)).toHaveLength(1);
      // The connection belongs to Grace or to Tess depending on the winner, so only the sum is
      // fixed.
      expect((await connections(grace)).length + (await connections(tess)).length).toBe(1);
    });

    // Two different codes are in play here, so the check on a used code cannot prevent a double
    // connection; the pair itself has to be unique.
    it('connects once when each accepts the other’s code at the same time', async () => {
      const [ada, grace] = [await person(), await person()];
      const [fromAda, fromGrace] = [await invite(ada), await invite(grace)];
      const replies = await Promise.all([
        post(grace, '/invitations/accept', { code: fromAda.code }),
        post(ada, '/invitations/accept', { code: fromGrace.code }),
      ]);
      // The later accept finds the two already connected and gets 409, whichever of them it is.
      expect(replies.map((reply) => reply.status).sort()).toEqual([200, 409]);
      expect(await connections(ada)).toHaveLength(1);
      expect(await connections(grace)).toHaveLength(1);
      // The refused one's invitation is still open.
      expect((await openOnes(ada)).length + (await openOnes(grace)).length).toBe(1);
    });
  });

  describe('revoking', () => {
    // Both rows expect the same 404, so the answer does not reveal whether an id exists and
    // belongs to someone else.
    it.each([
      ['another user’s invitation', async (_ada: Person, id: number) => ({ by: await person(), id })],
      ['an unknown id', async (ada: Person, id: number) => ({ by: ada, id: id + 100000 })],
    ])('refuses %s and changes nothing', async (_name, arrange) => {
      const ada = await person();
      const { code } = await invite(ada);
      const [open] = await openOnes(ada);
      const attempt = await arrange(ada, open.id);
      const reply = await post(attempt.by, '/invitations/revoke', { id: attempt.id });
      expect([reply.status, reply.json]).toEqual([404, { message: 'UNKNOWN_INVITATION' }]);
      // The whole entry is compared, so a change to its expiry would be noticed as well.
      expect(await openOnes(ada)).toEqual([open]);
      // Accepting the code is the proof that the refused revoke had no effect on it.
      expect((await post(await person(), '/invitations/accept', { code })).status).toBe(200);
    });
  });

  describe('ending a connection', () => {
    it('ends it for both, withdraws the shares both ways and moves the sharer’s record', async () => {
      const [ada, grace] = await connected();
      // One insight for each direction, so that the two shares cannot be mistaken for each other.
      const [mine, theirs] = [general[0].key, general[1].key];
      const own = async (who: Person, id: number) =>
        (await content(who)).contents.find((record) => record.id === id)!;
      // Read before sharing, to show below that the share alone already changes the sharer's
      // last_updated.
      const unshared = await own(ada, mine);
      expect((await post(ada, '/content/share', { content_id: mine, connection_id: grace.id })).status).toBe(
        200,
      );
      expect(
        (await post(grace, '/content/share', { content_id: theirs, connection_id: ada.id })).status,
      ).toBe(200);
      const shared = await own(ada, mine);
      // shared_with holds the id by which Ada knows Grace, the same one she passes as
      // connection_id.
      expect(shared.shared_with).toEqual([grace.id]);
      expect(shared.last_updated).not.toBe(unshared.last_updated);
      const received = (await content(grace)).contents.filter((record) => record.shared_by !== undefined);
      expect(received).toEqual([
        expect.objectContaining({
          title: `From Ada Lovelace: ${general[0].title}`,
          shared_by: { id: ada.id, name: 'Ada Lovelace' },
        }),
      ]);
      // Taken while the connection and both shares exist, so they stand for the state a polling
      // client last saw.
      const tags = {
        connections: (await get(ada, '/connections')).headers.get('etag')!,
        content: (await get(grace, '/content')).headers.get('etag')!,
      };

      // Grace, who accepted the invitation, ends the connection; the inviter has no special right
      // to do so.
      const removed = await post(grace, '/connections/remove', { connection_id: ada.id });
      expect([removed.status, removed.json]).toEqual([200, {}]);
      expect(await connections(ada)).toEqual([]);
      expect(await connections(grace)).toEqual([]);
      const withdrawn = await own(ada, mine);
      expect(withdrawn.shared_with).toEqual([]);
      // The test's clock does not move between the share and its withdrawal, yet last_updated must
      // still grow. An equal value would hide the change from a client that compares the two.
      expect(withdrawn.last_updated > shared.last_updated).toBe(true);
      expect((await own(grace, theirs)).shared_with).toEqual([]);
      for (const who of [ada, grace]) {
        const { channels, contents } = await content(who);
        expect(contents.filter((record) => record.shared_by !== undefined)).toEqual([]);
        expect(channels).toEqual([GENERAL_CHANNEL]);
      }
      // A poll with the old tags gets the new state.
      const headers = (tag: string) => ({ 'If-None-Match': tag });
      // A 304 here would leave Ada's client showing a connection that has ended.
      expect(
        (
          await service.request('GET', '/apiv1/connections', {
            token: ada.token,
            headers: headers(tags.connections),
          })
        ).status,
      ).toBe(200);
      // Grace's feed must change as well, since it held Ada's share when the tag was taken.
      expect(
        (
          await service.request('GET', '/apiv1/content', {
            token: grace.token,
            headers: headers(tags.content),
          })
        ).status,
      ).toBe(200);

      const again = await post(grace, '/connections/remove', { connection_id: ada.id });
      expect([again.status, again.json]).toEqual([404, { message: 'UNKNOWN_CONNECTION' }]);
      // Connected again later, nothing of before comes back.
      await post(ada, '/invitations/accept', { code: (await invite(grace)).code });
      // The roles are swapped this time, Grace inviting and Ada accepting. The old shares must
      // stay withdrawn even though the same two people are connected once more.
      expect((await own(ada, mine)).shared_with).toEqual([]);
      expect((await content(grace)).contents.filter((record) => record.shared_by !== undefined)).toEqual([]);
    });

    it('refuses to end what is no connection', async () => {
      const [ada] = await connected();
      const stranger = await person();
      // The id is the one by which Grace knows Ada. The stranger has no such connection, so it is
      // refused, and Ada keeps hers.
      const reply = await post(stranger, '/connections/remove', { connection_id: ada.id });
      expect([reply.status, reply.json]).toEqual([404, { message: 'UNKNOWN_CONNECTION' }]);
      expect(await connections(ada)).toHaveLength(1);
    });

    it('tells both people at once when an account goes', async () => {
      const [ada, grace] = await connected();
      await post(ada, '/content/share', { content_id: general[0].key, connection_id: grace.id });
      // Read after the share, so that the feed's tag covers the received record that is about to
      // disappear.
      const [connectionsTag, contentTag] = [
        (await get(grace, '/connections')).headers.get('etag')!,
        (await get(grace, '/content')).headers.get('etag')!,
      ];
      // No password was given when Ada was registered, so this has to match the one the harness
      // uses by default.
      expect((await post(ada, '/account/delete', { password: 'secret-password' })).status).toBe(200);
      const [list, feed] = await Promise.all([
        service.request('GET', '/apiv1/connections', {
          token: grace.token,
          headers: { 'If-None-Match': connectionsTag },
        }),
        service.request('GET', '/apiv1/content', {
          token: grace.token,
          headers: { 'If-None-Match': contentTag },
        }),
      ]);
      // With the old tag sent along, a 200 shows that the deletion changed the tag. The empty list
      // shows that the connection went with the account.
      expect([list.status, list.json]).toEqual([200, []]);
      expect(feed.status).toBe(200);
      expect((feed.json as { channels: string[] }).channels).toEqual([GENERAL_CHANNEL]);
    });
  });

  describe('names as others are shown them', () => {
    // Invisible and control characters are dropped and outer spaces trimmed: " Ada" with a U+0007
    // and a space becomes "Ada", and the soft hyphen leaves "Lovelace". If nothing visible
    // remains, a general name is shown. The U+200D inside the emoji stays, because it joins two
    // signs into one picture.
    it.each([
      ['a right-to-left override', '\u202eAda', 'Lovelace', 'Ada Lovelace'],
      ['zero-width spaces only', '\u200b\u200b', '\u200b', 'A Vantle user'],
      ['a control character and spaces', ' Ada\u0007 ', 'Love\u00adlace', 'Ada Lovelace'],
      ['emoji joined by U+200D', 'Ada', '👩\u200d💻', 'Ada 👩\u200d💻'],
    ])('cleans a name stored with %s', async (_kind, first, last, shown) => {
      const ada = await person('Ada', 'Stored');
      const grace = await person();
      const { code } = await invite(ada);
      const { db, close } = await openDatabase(service.databaseUrl);
      try {
        // Written straight into the table after registration, so the cleaning has to take place
        // when a name is shown and cannot rely on a check at sign-up.
        await db
          .updateTable('users')
          .set({ first_name: first, last_name: last })
          .where('email', '=', ada.email)
          .execute();
      } finally {
        await close();
      }
      // The same cleaned name must appear in the preview, the accept reply, the connection list
      // and the title and sharer of a shared insight.
      expect((await post(grace, '/invitations/preview', { code })).json).toEqual({ name: shown });
      const adaSeen = (await post(grace, '/invitations/accept', { code })).json as {
        id: number;
        name: string;
      };
      expect(adaSeen.name).toBe(shown);
      expect(await connections(grace)).toEqual([adaSeen]);
      const [graceSeen] = await connections(ada);
      await post(ada, '/content/share', { content_id: general[0].key, connection_id: graceSeen.id });
      const [gift] = (await content(grace)).contents.filter((record) => record.shared_by !== undefined);
      expect(gift.title).toBe(`From ${shown}: ${general[0].title}`);
      expect(gift.shared_by).toEqual({ id: adaSeen.id, name: shown });
    });

    it('moves a received share’s last_updated when its sharer is renamed', async () => {
      const [ada, grace] = await connected();
      await post(ada, '/content/share', { content_id: general[0].key, connection_id: grace.id });
      const gift = async () =>
        (await content(grace)).contents.find((record) => record.shared_by !== undefined)!;
      const before = await gift();
      const { db, close } = await openDatabase(service.databaseUrl);
      try {
        // The rename goes past the API and touches nothing but the user's row, so the feed has to
        // notice the new name from there.
        await db.updateTable('users').set({ last_name: 'Byron' }).where('email', '=', ada.email).execute();
      } finally {
        await close();
      }
      const after = await gift();
      expect(after.title).toBe(`From Ada Byron: ${general[0].title}`);
      // The clock stands still here too, so the later value has to come from the rename.
      expect(after.last_updated > before.last_updated).toBe(true);
      // Puts the old values back into the three fields that may change, then compares everything.
      // Any other difference, such as a new id, fails the test.
      expect({
        ...after,
        title: before.title,
        last_updated: before.last_updated,
        shared_by: before.shared_by,
      }).toEqual(before);
    });
  });
});

describe.each(DATABASES)('the limits on failed invitation attempts on $name', (database) => {
  let service: TestService;
  let count = 0;
  beforeAll(async () => {
    // The two limits differ so that each test can reach one without the other. TRUST_PROXY covers
    // the local test client, which lets X-Forwarded-For set the address a request is counted
    // under.
    service = await startService(database, {
      settings: { INVITATION_ADDRESS_LIMIT: '4', INVITATION_ACCOUNT_LIMIT: '3', TRUST_PROXY: '127.0.0.1' },
    });
  });
  afterAll(async () => service?.close());

  // A new account starts with no failures of its own, so the address test can register one for
  // each guess.
  const person = async () => {
    count += 1;
    return service.register({ email: `limited.${count}.${Date.now()}@example.com` });
  };
  const attempt = (token: string, path: string, body: unknown, address: string) =>
    service.request('POST', `/apiv1${path}`, { token, body, headers: { 'X-Forwarded-For': address } });

  it('counts failed previews, accepts and revokes per account, from any address, and refuses with a wait', async () => {
    const guesser = await person();
    const inviter = await person();
    const { code } = (await service.request('POST', '/apiv1/invitations', { token: inviter, body: {} }))
      .json as {
      code: string;
    };
    // A success costs nothing.
    expect((await attempt(guesser, '/invitations/preview', { code }, '10.0.0.1')).status).toBe(200);
    // Three kinds of failure from three addresses: each address has one, below its limit of 4,
    // while the account reaches its limit of 3. This shows that the three routes share one count.
    const failures = [
      ['/invitations/preview', { code: 'ZZZZZZZZZZZZ' }, '10.0.0.1'],
      ['/invitations/accept', { code: 'not a code' }, '10.0.0.2'],
      ['/invitations/revoke', { id: 999999 }, '10.0.0.3'],
    ] as const;
    for (const [path, body, address] of failures)
      expect((await attempt(guesser, path, body, address)).status).toBe(404);
    // The code is valid and the address new, so the account's earlier failures are the reason for
    // the 429.
    const refused = await attempt(guesser, '/invitations/accept', { code }, '10.0.0.4');
    expect([refused.status, refused.json]).toEqual([
      429,
      { message: 'TOO_MANY_ATTEMPTS', retry_after: expect.any(Number) },
    ]);
    // The header and the body must name the same wait, so clients may read either.
    expect(Number(refused.headers.get('retry-after'))).toBe(
      (refused.json as { retry_after: number }).retry_after,
    );
    // The refused accept did nothing; another account still may.
    expect((await attempt(await person(), '/invitations/accept', { code }, '10.0.0.5')).status).toBe(200);
  });

  it('counts them per client address, for any account', async () => {
    // Each guess comes from a new account with one failure, below the limit of 3, so the four
    // failures add up on this address alone.
    const address = '10.1.0.1';
    for (let guess = 0; guess < 4; guess += 1)
      expect(
        (await attempt(await person(), '/invitations/preview', { code: `guess ${guess}` }, address)).status,
      ).toBe(404);
    // A fifth account without any failures is refused, because the address has used up its 4.
    const refused = await attempt(await person(), '/invitations/preview', { code: 'guess 5' }, address);
    expect(refused.status).toBe(429);
    // The same guess from another address gets the ordinary 404, so neither the code nor the
    // service as a whole is blocked.
    expect(
      (await attempt(await person(), '/invitations/preview', { code: 'guess 5' }, '10.1.0.2')).status,
    ).toBe(404);
  });
});
