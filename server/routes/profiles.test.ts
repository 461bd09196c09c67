/*
 * Checks the consent by which a user shows their profile to a connection, and the list and
 * comparison that depend on it. Tests register fresh accounts, connect them by invitation, set
 * consent on one side and read both sides, because consent runs one way. Expected profiles are
 * read from the owner's own profile route, so these tests compare what is shown and leave the
 * scoring aside. Refusals distinguish two states throughout: 404 when the two are not connected,
 * 403 when they are but nothing is shown.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ASSESSMENT_ITEMS, QuestionBanks } from '../../questions/questionBanks';
import { findAccountByEmail } from '../data/accounts';
import { openDatabase } from '../db/openDatabase';
import { TOGETHER_TEXTS, type Relation } from '../feedback/togetherTexts';
import type { ScaleKey } from '../scores/scales';
import { DATABASES, startService, type Reply, type TestService } from '../test/harness';

// Showing one's profile to the connections one chooses, and comparing with those who show theirs.

type Answers = Record<string, number>;

interface Person {
  token: string;
  email: string;
  /**
   * First and last name joined by a space, the form in which a connection sees it.
   */
  name: string;
}
/** Two connected people, each with the id the other knows them by. */
type Pair = [Person & { id: number }, Person & { id: number }];

interface Standing {
  key: ScaleKey;
  level: string | null;
  /**
   * Lets the remaining fields pass through `shownOf` without being named; only those the tests
   * read are typed.
   */
  [field: string]: unknown;
}
interface ProfileReply {
  complete: boolean;
  answered: number;
  of: number;
  bands: unknown;
  scales: Array<Standing & { answered: number; of: number }>;
}
/**
 * The two lists run in opposite directions: `visible_to` holds the ids of those who may see the
 * user's profile, `shared_with_me` the people whose profile the user may see.
 */
interface ProfilesReply {
  visible_to: number[];
  shared_with_me: Array<{ id: number; name: string; profile: unknown }>;
}

/** Every stored value `value`: each scale's mean, emotional steadiness (scored 6 minus it) aside. */
const everyItem = (value: number, items = ASSESSMENT_ITEMS): Answers =>
  Object.fromEntries(items.map((item) => [item.id, value]));

/**
 * The order of these keys is taken as the order of the scales: the expected notes are built from
 * it and compared in sequence.
 */
const KEYS = Object.keys(TOGETHER_TEXTS) as ScaleKey[];
const NOTHING: ProfilesReply = { visible_to: [], shared_with_me: [] };

describe.each(DATABASES)('profiles shown to connections on $name', (database) => {
  let service: TestService;
  let count = 0;
  beforeAll(async () => {
    service = await startService(database);
  });
  afterAll(async () => service?.close());

  async function person(firstName = 'Pat', lastName = 'Tester', answers?: Answers): Promise<Person> {
    count += 1;
    const email = `${firstName.toLowerCase()}.${count}.${Date.now()}@example.com`;
    const token = await service.register({ first_name: firstName, last_name: lastName, email });
    const who = { token, email, name: `${firstName} ${lastName}` };
    // Without `answers` nothing is posted and the account stays new; an empty set is still posted.
    if (answers !== undefined) await answer(who, answers);
    return who;
  }
  const post = (who: Person, path: string, body: unknown) =>
    service.request('POST', `/apiv1${path}`, { token: who.token, body });
  // Returns the whole reply, not just its body, because callers also need the status, the tag and
  // the cache header.
  const get = (who: Person, path: string, tag?: string) =>
    service.request('GET', `/apiv1${path}`, {
      token: who.token,
      headers: tag === undefined ? {} : { 'If-None-Match': tag },
    });
  const answer = async (who: Person, answers: Answers) =>
    expect((await post(who, '/assessment', { answers })).status).toBe(200);
  // `connectionId` is the one who may look, `who` the one who shows. Passing false withdraws the
  // consent.
  const allow = (who: Person, connectionId: number, visible = true) =>
    post(who, '/connections/profile', { connection_id: connectionId, visible });
  const profiles = async (who: Person) => (await get(who, '/profiles')).json as ProfilesReply;
  // Takes text as well as numbers so that malformed ids can be put in the path.
  const compare = (who: Person, id: number | string) => get(who, `/connections/${id}/profile`);
  const refusal = (reply: Reply) => [reply.status, reply.json];

  // Ada invites and Grace accepts. No consent is given here, so each test starts with both
  // profiles hidden and opens only the direction it needs.
  async function connected(adaAnswers?: Answers, graceAnswers?: Answers): Promise<Pair> {
    const ada = await person('Ada', 'Lovelace', adaAnswers);
    const grace = await person('Grace', 'Hopper', graceAnswers);
    const made = (await post(ada, '/invitations', {})).json as { code: string };
    const accepted = await post(grace, '/invitations/accept', { code: made.code });
    // Accepting answers with the inviter's id, which is how Grace refers to Ada.
    const adaId = (accepted.json as { id: number }).id;
    // Ada was registered just above and has one connection, so the first entry is Grace.
    const [graceSeen] = (await get(ada, '/connections')).json as Array<{ id: number }>;
    return [
      { ...ada, id: adaId },
      { ...grace, id: graceSeen.id },
    ];
  }

  // The pair's ids are learned from the other side; an account on its own, such as the outsider,
  // has no such id yet, so it is read from the database by email.
  async function idOf(who: Person): Promise<number> {
    const { db, close } = await openDatabase(service.databaseUrl);
    // The connection is opened for this one lookup, and `finally` closes it even if the query
    // throws.
    try {
      return (await findAccountByEmail(db, who.email))!.id;
    } finally {
      await close();
    }
  }

  async function rename(who: Person, lastName: string): Promise<void> {
    const { db, close } = await openDatabase(service.databaseUrl);
    try {
      // Written straight to the table, past the service, so a reply with the new name shows that
      // names are read when asked for and not copied when consent is given.
      await db.updateTable('users').set({ last_name: lastName }).where('email', '=', who.email).execute();
    } finally {
      await close();
    }
  }

  /** Their `GET /profile` as a connection is shown it: without the answer counts. */
  async function shownOf(who: Person) {
    // Drops the counts at both levels: the overall ones by not picking them, those of each scale
    // by taking them out of the rest. A connection therefore learns the levels but not how many
    // items stand behind them.
    const { complete, bands, scales } = (await get(who, '/profile')).json as ProfileReply;
    return { complete, bands, scales: scales.map(({ answered: _a, of: _o, ...scale }) => scale) };
  }

  describe('consent', () => {
    it('is no by default, both ways', async () => {
      const [ada, grace] = await connected(everyItem(4), everyItem(2));
      for (const [who, other] of [
        [ada, grace],
        [grace, ada],
      ] as const) {
        expect(await profiles(who)).toEqual(NOTHING);
        // 403 and not 404: the connection exists, only the consent is lacking.
        expect(refusal(await compare(who, other.id))).toEqual([403, { message: 'PROFILE_NOT_SHARED' }]);
      }
    });

    it('shows the profile once allowed, only to the one allowed, and stops when withdrawn', async () => {
      const [ada, grace] = await connected(everyItem(4), everyItem(2));
      const reply = await allow(grace, ada.id);
      expect([reply.status, reply.json]).toEqual([200, {}]);
      // Saying it again changes nothing.
      expect((await allow(grace, ada.id)).status).toBe(200);

      expect(await profiles(grace)).toEqual({ visible_to: [ada.id], shared_with_me: [] });
      // Read through Grace's own account, so it follows whatever her profile route says at this
      // moment.
      const graceShown = await shownOf(grace);
      expect(await profiles(ada)).toEqual({
        visible_to: [],
        shared_with_me: [{ id: grace.id, name: 'Grace Hopper', profile: graceShown }],
      });
      // Spelled out once, because the other checks compare two replies of the service with each
      // other. An extra field such as the answer count would fail here.
      expect(graceShown.scales[0]).toEqual({
        key: 'extraversion',
        name: 'Social energy',
        part: 1,
        category: 'leadership',
        score: 2,
        level: 'low',
      });
      const compared = await compare(ada, grace.id);
      expect(compared.status).toBe(200);
      // The comparison may not be stored at all, unlike the list, which the client keeps and
      // revalidates. A kept copy could outlive the consent.
      expect(compared.headers.get('cache-control')).toBe('no-store');
      // Only the presence of the notes matters here; their texts are checked under "side by side".
      expect(compared.json).toEqual({
        id: grace.id,
        name: 'Grace Hopper',
        profile: graceShown,
        together: expect.any(Array),
      });
      // Grace lets Ada see hers; Ada has not let Grace see Ada's.
      expect(refusal(await compare(grace, ada.id))).toEqual([403, { message: 'PROFILE_NOT_SHARED' }]);

      expect((await allow(grace, ada.id, false)).status).toBe(200);
      expect(await profiles(grace)).toEqual(NOTHING);
      expect(await profiles(ada)).toEqual(NOTHING);
      const withdrawn = await compare(ada, grace.id);
      expect(refusal(withdrawn)).toEqual([403, { message: 'PROFILE_NOT_SHARED' }]);
      // The refusal carries the header too, so a 403 is not kept and shown after consent is given
      // again.
      expect(withdrawn.headers.get('cache-control')).toBe('no-store');
      // Withdrawing what was never given is no refusal either.
      expect((await allow(grace, ada.id, false)).status).toBe(200);
    });

    it('lists every connection who shows theirs, by id, and whom the user shows', async () => {
      // The lead accepts an invitation from each member, which makes the `id` in each accept reply
      // that member's id.
      const lead = await person('Lena', 'Lead', everyItem(3));
      const team: Array<{ name: string; id: number }> = [];
      for (const name of ['Mary', 'Ada', 'Grace']) {
        const member = await person(name, 'Team', everyItem(4));
        const { code } = (await post(member, '/invitations', {})).json as { code: string };
        const seen = (await post(lead, '/invitations/accept', { code })).json as { id: number };
        // Each member is new and connected to the lead alone, so the first entry is the lead.
        const [leadSeen] = (await get(member, '/connections')).json as Array<{ id: number }>;
        expect((await allow(member, leadSeen.id)).status).toBe(200);
        team.push({ name: `${name} Team`, id: seen.id });
      }
      // One of the three only, so that `visible_to` and `shared_with_me` cannot be mistaken for
      // each other.
      expect((await allow(lead, team[1].id)).status).toBe(200);
      const seen = await profiles(lead);
      expect(seen.visible_to).toEqual([team[1].id]);
      expect(seen.shared_with_me.map(({ id, name }) => ({ id, name }))).toEqual(
        [...team].sort((a, b) => a.id - b.id),
      );
    });

    // None is a connection of the asker: each is refused alike, and nothing is written.
    const strangers: Array<[string, (ids: { own: number; outsider: number }) => number]> = [
      ['someone one is not connected with', ({ outsider }) => outsider],
      ['oneself', ({ own }) => own],
      ['an id no account has', () => 2_000_000_000],
    ];
    it.each(strangers)('refuses %s with 404, to consent and to compare', async (_who, target) => {
      const [ada, grace] = await connected(everyItem(4), everyItem(2));
      const outsider = await person('Olive', 'Outsider', everyItem(5));
      // The targets are functions because the ids exist only once the accounts do. `own` is
      // Grace's id, as she is the one who asks below.
      const id = target({ own: await idOf(grace), outsider: await idOf(outsider) });
      expect(refusal(await allow(grace, id))).toEqual([404, { message: 'UNKNOWN_CONNECTION' }]);
      expect(refusal(await compare(grace, id))).toEqual([404, { message: 'UNKNOWN_CONNECTION' }]);
      // Nor can the outsider show theirs to Grace, whom they are not connected with.
      expect(refusal(await allow(outsider, grace.id))).toEqual([404, { message: 'UNKNOWN_CONNECTION' }]);
      for (const who of [ada, grace, outsider]) expect(await profiles(who)).toEqual(NOTHING);
    });

    // Text, zero, a negative, a fraction and a number beyond the 32-bit range of 2,147,483,647. A
    // path that cannot name a connection gets the same 404 as an unknown one, not a 400 or a
    // server error.
    it.each(['abc', '0', '-3', '1.5', '99999999999'])(
      'answers a path id of "%s" as no connection',
      async (id) => {
        const [ada] = await connected();
        expect(refusal(await compare(ada, id))).toEqual([404, { message: 'UNKNOWN_CONNECTION' }]);
      },
    );

    it.each([
      ['no connection_id', { visible: true }, 'INVALID_CONNECTION_ID'],
      ['a connection_id that is text', { connection_id: '3', visible: true }, 'INVALID_CONNECTION_ID'],
      ['no visible', { connection_id: 3 }, 'INVALID_VISIBLE'],
      ['a visible that is text', { connection_id: 3, visible: 'yes' }, 'INVALID_VISIBLE'],
    ])('refuses a body with %s', async (_what, body, message) => {
      const ada = await person();
      // This account has no connections, so a 400 also shows that the body is checked before the
      // connection is looked up; the other order would give a 404.
      expect(refusal(await post(ada, '/connections/profile', body))).toEqual([400, { message }]);
    });
  });

  describe('the end of a consent', () => {
    // The last entry says who still has an account to ask with once the ending has happened.
    const endings: Array<[string, (pair: Pair) => Promise<void>, 'ada' | 'grace' | 'both']> = [
      [
        'the connection removed by the one who shows',
        async ([ada, grace]) => {
          expect((await post(grace, '/connections/remove', { connection_id: ada.id })).status).toBe(200);
        },
        'both',
      ],
      [
        'the connection removed by the one who looks',
        async ([ada, grace]) => {
          expect((await post(ada, '/connections/remove', { connection_id: grace.id })).status).toBe(200);
        },
        'both',
      ],
      [
        'the account of the one who shows deleted',
        async ([, grace]) => {
          expect((await post(grace, '/account/delete', { password: 'secret-password' })).status).toBe(200);
        },
        'ada',
      ],
      [
        'the account of the one who looks deleted',
        async ([ada]) => {
          expect((await post(ada, '/account/delete', { password: 'secret-password' })).status).toBe(200);
        },
        'grace',
      ],
    ];

    it.each(endings)('comes with %s', async (_how, end, left) => {
      const pair = await connected(everyItem(4), everyItem(2));
      const [ada, grace] = pair;
      // Both ways, so that each side's list is seen emptied.
      expect((await allow(grace, ada.id)).status).toBe(200);
      expect((await allow(ada, grace.id)).status).toBe(200);
      // Taken while both lists are full; they are sent again afterwards to see whether they still
      // match.
      const tags = {
        ada: (await get(ada, '/profiles')).headers.get('etag')!,
        grace: (await get(grace, '/profiles')).headers.get('etag')!,
      };
      await end(pair);
      for (const [name, who, other] of [
        ['ada', ada, grace],
        ['grace', grace, ada],
      ] as const) {
        // A deleted account is not asked; only the side that is left is checked.
        if (left !== 'both' && left !== name) continue;
        const reply = await get(who, '/profiles', tags[name]);
        // A 304 here would leave the client showing a profile it may no longer see, so the emptied
        // list must come as a full reply.
        expect([name, reply.status, reply.json]).toEqual([name, 200, NOTHING]);
        // The connection itself is gone, hence 404 and not the 403 of a withdrawn consent.
        expect(refusal(await compare(who, other.id))).toEqual([404, { message: 'UNKNOWN_CONNECTION' }]);
      }
    });

    it('stays ended when the two connect again', async () => {
      const [ada, grace] = await connected(everyItem(4), everyItem(2));
      expect((await allow(grace, ada.id)).status).toBe(200);
      expect((await post(ada, '/connections/remove', { connection_id: grace.id })).status).toBe(200);
      const { code } = (await post(ada, '/invitations', {})).json as { code: string };
      const again = (await post(grace, '/invitations/accept', { code })).json as { id: number };
      const [graceAgain] = (await get(ada, '/connections')).json as Array<{ id: number }>;
      // The id is the same as before the removal, so a consent left behind under that id would
      // come back to life. The two checks below show that none does: connected again, but nothing
      // shown.
      expect(again.id).toBe(ada.id);
      expect(await profiles(ada)).toEqual(NOTHING);
      expect(refusal(await compare(ada, graceAgain.id))).toEqual([403, { message: 'PROFILE_NOT_SHARED' }]);
    });
  });

  describe('the tag of GET /profiles', () => {
    it('is kept by the client and revalidated: an unchanged list is a 304', async () => {
      const [ada, grace] = await connected(everyItem(4), everyItem(2));
      await allow(grace, ada.id);
      const first = await get(ada, '/profiles');
      expect(first.headers.get('cache-control')).toBe('private, no-cache');
      const tag = first.headers.get('etag')!;
      expect(tag).toMatch(/^W\/"/);
      const again = await get(ada, '/profiles', tag);
      expect([again.status, again.text]).toEqual([304, '']);
      expect(again.headers.get('etag')).toBe(tag);
    });

    // Each change is made by the pair after Grace lets Ada see hers: whose tags it moves.
    const changes: Array<[string, (pair: Pair) => Promise<unknown>, { ada: boolean; grace: boolean }]> = [
      ['Grace withdraws', ([ada, grace]) => allow(grace, ada.id, false), { ada: true, grace: true }],
      ['Ada lets Grace see hers too', ([ada, grace]) => allow(ada, grace.id), { ada: true, grace: true }],
      ['Grace answers again', ([, grace]) => answer(grace, everyItem(5)), { ada: true, grace: false }],
      ['Grace is renamed', ([, grace]) => rename(grace, 'Brewster'), { ada: true, grace: false }],
      // Ada's own profile is not in either reply while she shows it to no one.
      ['Ada answers again', ([ada]) => answer(ada, everyItem(1)), { ada: false, grace: false }],
      ['Ada is renamed', ([ada]) => rename(ada, 'Byron'), { ada: false, grace: false }],
    ];

    // A tag may move only for the side whose reply changes. When Grace answers again, Ada's list
    // holds the new profile and moves, while Grace's holds just Ada's id and stays. Both halves
    // matter: a tag that moves too seldom leaves stale data, one that moves too often wastes the
    // poll.
    it.each(changes)('moves where the reply changes when %s', async (_change, change, moves) => {
      const pair = await connected(everyItem(4), everyItem(2));
      const [ada, grace] = pair;
      await allow(grace, ada.id);
      // Full replies are kept, since the body is needed below as well as the tag.
      const before = {
        ada: await get(ada, '/profiles'),
        grace: await get(grace, '/profiles'),
      };
      await change(pair);
      for (const [name, who] of [
        ['ada', ada],
        ['grace', grace],
      ] as const) {
        const reply = await get(who, '/profiles', before[name].headers.get('etag')!);
        expect([name, reply.status]).toEqual([name, moves[name] ? 200 : 304]);
        // A 200 alone would also pass if the tag moved for no reason; the data has to differ too.
        if (moves[name]) expect(reply.json).not.toEqual(before[name].json);
      }
    });

    it('gives a renamed or newly answered profile in the reply that follows', async () => {
      const [ada, grace] = await connected(everyItem(4), everyItem(2));
      await allow(grace, ada.id);
      await rename(grace, 'Brewster');
      await answer(grace, everyItem(5, QuestionBanks[1]));
      const [shown] = (await profiles(ada)).shared_with_me;
      // `shownOf` runs after both changes, so the expected profile is the current one and not the
      // one consent was given on.
      expect(shown).toEqual({ id: grace.id, name: 'Grace Brewster', profile: await shownOf(grace) });
      expect((await compare(ada, grace.id)).json).toMatchObject({ name: 'Grace Brewster' });
    });
  });

  describe('side by side', () => {
    /** The relation of each scale as the one who compares reads it, in the order of the scales. */
    const expected = (relations: Partial<Record<ScaleKey, Relation>>, fallback: Relation) =>
      KEYS.map((key) => ({ key, text: TOGETHER_TEXTS[key][relations[key] ?? fallback] }));

    // Stored value 5 throughout is high on every scale but emotional steadiness (6 minus the mean), 1 the reverse.
    const pairs: Array<[string, Answers, Answers, Array<{ key: ScaleKey; text: string }>]> = [
      ['both alike', everyItem(4), everyItem(5), expected({}, 'alike')],
      [
        'the one who compares higher',
        everyItem(5),
        everyItem(1),
        expected({ emotional_steadiness: 'they_higher' }, 'you_higher'),
      ],
      [
        'the other higher',
        everyItem(3),
        everyItem(5),
        expected({ emotional_steadiness: 'you_higher' }, 'they_higher'),
      ],
      [
        'the other part-way through',
        everyItem(3),
        everyItem(3, QuestionBanks[1]),
        expected({}, 'alike').slice(0, 2),
      ],
      ['the one who compares not yet assessed', {}, everyItem(3), []],
    ];

    // The whole list is compared, so the number and order of the notes count as well as their
    // text. Levels decide the relation: 4 and 5 are both high and read as alike. For 5 against 1,
    // emotional steadiness is 6 - 5 = 1 against 6 - 1 = 5, so it alone turns to `they_higher`.
    // With only part 1 answered on one side, the notes stop after its two scales.
    it.each(pairs)(
      'gives one note per scale both have a level on: %s',
      async (_case, adas, graces, notes) => {
        const [ada, grace] = await connected(adas, graces);
        // Only Grace consents: comparing needs the other's permission, not one's own profile shown
        // in return.
        await allow(grace, ada.id);
        const reply = (await compare(ada, grace.id)).json as { together: unknown[]; profile: unknown };
        expect(reply.together).toEqual(notes);
        // The other's profile is given in full even where no note can be made, as when the one who
        // compares has no answers.
        expect(reply.profile).toEqual(await shownOf(grace));
      },
    );
  });
});
