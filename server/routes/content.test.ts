/*
 * Exercises the feed, feedback, connections and sharing over HTTP against a running service, once
 * per entry in DATABASES. Tests within one database share that service and its data, so they
 * register fresh users instead of cleaning up after themselves. Sign-up yields no account id, so
 * ids are learned by linking two accounts and reading the connection lists. Expected values come
 * from the sample library and buildFeedback where possible, with literal values where the exact
 * outcome matters.
 */
import { Ajv } from 'ajv';
import addFormats from 'ajv-formats';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ASSESSMENT_ITEMS } from '../../questions/questionBanks';
import { connectAccounts } from '../commands/connect';
import { GENERAL_CHANNEL, SAMPLE_INSIGHTS } from '../content/library';
import { adaAssessment } from '../demo/accounts';
import { buildFeedback } from '../feedback';
import { TEST_INSTANCES } from '../test/cluster';
import { DATABASES, startService, type TestService } from '../test/harness';
import { ContentReply as ContentReplySchema, Insight } from '../schemas/content';

/**
 * Only the fields the tests read by name are typed; the others stay unknown. The published schema
 * is imported under another name to keep the two apart.
 */
interface ContentReply {
  channels: string[];
  contents: Array<{ id: number; channel: string; shared_with: number[]; [field: string]: unknown }>;
}

/**
 * Gives all assessment items the same answer: uniform(4) maps every item id to 4. The tests use 1
 * and 5 for clear leanings and 3 for none.
 */
const uniform = (value: number): Record<string, number> =>
  Object.fromEntries(ASSESSMENT_ITEMS.map((item) => [item.id, value]));
/**
 * Expects the channel to have at least one sample insight; with none, reading key throws and the
 * test fails at once.
 */
const firstOfChannel = (channel: string): number =>
  SAMPLE_INSIGHTS.find((insight) => insight.channel === channel)!.key;

describe.each(DATABASES)('content, feedback and sharing on $name', (database) => {
  let service: TestService;
  // Shared by the tests of one database, so two users with the same first name still get different
  // addresses.
  let emailCount = 0;
  beforeAll(async () => {
    service = await startService(database);
  });
  // If the start failed, service is still undefined; the optional call avoids a second error that
  // would distract from the first.
  afterAll(async () => service?.close());

  // The counter separates addresses within a run and the time separates them between runs on a
  // database that is kept. The id of 0 is a placeholder, because registering returns just a token;
  // use linked() where a real id is needed.
  async function user(firstName: string): Promise<{ token: string; email: string; id: number }> {
    emailCount += 1;
    const email = `${firstName.toLowerCase()}${emailCount}.${Date.now()}@example.com`;
    const token = await service.register({ first_name: firstName, last_name: 'Tester', email });
    return { token, email, id: 0 };
  }

  // Registers two new users, connects them and returns both with their real ids.
  async function linked(): Promise<[Awaited<ReturnType<typeof user>>, Awaited<ReturnType<typeof user>>]> {
    const a = await user('Alice');
    const b = await user('Bob');
    // Bob's address is passed in capitals, so the link also shows that addresses are matched
    // regardless of case.
    await connectAccounts(service.databaseUrl, a.email, b.email.toUpperCase());
    // Both users are new, so the first entry of each list is the other person.
    const [connection] = (await service.request('GET', '/apiv1/connections', { token: a.token }))
      .json as Array<{ id: number }>;
    const [back] = (await service.request('GET', '/apiv1/connections', { token: b.token })).json as Array<{
      id: number;
    }>;
    // The ids cross over: Alice's list shows Bob's id, and Bob's list shows Alice's. So Alice
    // takes the id from back and Bob the one from connection.
    return [
      { ...a, id: back.id },
      { ...b, id: connection.id },
    ];
  }

  // Does not check the status, so a refused request shows up later as missing channels or
  // contents.
  const content = async (token: string): Promise<ContentReply> =>
    (await service.request('GET', '/apiv1/content', { token })).json as ContentReply;

  describe('GET /content', () => {
    it('sends prebuilt JSON that its published schema allows, with no field the schema does not name', async () => {
      const [alice, bob] = await linked();
      await service.request('POST', '/apiv1/assessment', {
        token: alice.token,
        body: { answers: uniform(4) },
      });
      // Taken from Alice's own feed, since sharing an insight outside her channels would be
      // refused.
      const contentId = (await content(alice.token)).contents[0].id;
      await service.request('POST', '/apiv1/content/share', {
        token: alice.token,
        body: { content_id: contentId, connection_id: bob.id },
      });
      // Outside strict mode Ajv tolerates schema keywords it does not know.
      const ajv = new Ajv({ strict: false });
      addFormats.default(ajv);
      const matches = ajv.compile(ContentReplySchema);
      // Bob shared nothing, so his is the cached text; Alice's is joined with her shares.
      for (const reply of [await content(bob.token), await content(alice.token)]) {
        // The second argument is the message shown on failure, here the list of what Ajv objected
        // to.
        expect(matches(reply), JSON.stringify(matches.errors)).toBe(true);
        // Ajv by itself may accept an extra field or a missing optional one; comparing the sorted
        // names catches both.
        expect(Object.keys(reply).sort()).toEqual(Object.keys(ContentReplySchema.properties).sort());
        for (const record of reply.contents) {
          // Only a received share names who shared it.
          const fields = Object.keys(Insight.properties).filter(
            (field) => field !== 'shared_by' || record.channel.startsWith('shared-'),
          );
          expect(Object.keys(record).sort()).toEqual(fields.sort());
        }
      }
      // Confirms that the share was really in the reply checked above, so the case of a joined
      // reply was covered.
      expect(
        (await content(alice.token)).contents.find((record) => record.id === contentId)?.shared_with,
      ).toEqual([bob.id]);
    });

    it('gives a new user the general channel with complete records', async () => {
      const { token } = await user('New');
      const reply = await content(token);
      expect(reply.channels).toEqual([GENERAL_CHANNEL]);
      const general = SAMPLE_INSIGHTS.filter((insight) => insight.channel === GENERAL_CHANNEL);
      // Without a comparator, sort orders numbers as text, 10 before 9. That does no harm here, as
      // both sides are sorted the same way.
      expect(reply.contents.map((record) => record.id).sort()).toEqual(
        general.map((insight) => insight.key).sort(),
      );
      for (const record of reply.contents) {
        const source = general.find((insight) => insight.key === record.id)!;
        // The whole record is compared, so a field added to the reply fails here as well. The time
        // of the last update is not known beforehand, so only its form is checked: UTC with
        // milliseconds.
        expect(record).toEqual({
          id: source.key,
          last_updated: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
          categories: source.categories,
          channel: source.channel,
          content_type: source.content_type,
          title: source.title,
          body: source.body,
          notification: source.notification,
          shared_with: [],
        });
      }
    });

    it('opens assessment channels only once all 81 answers are saved, and follows later saves', async () => {
      const { token } = await user('Assessed');
      const answers = adaAssessment();
      // Sets the first item id aside, so the first save is exactly one answer short: 80 of 81.
      const [missing, ...rest] = Object.keys(answers);
      await service.request('POST', '/apiv1/assessment', {
        token,
        body: { answers: Object.fromEntries(rest.map((id) => [id, answers[id]])) },
      });
      expect((await content(token)).channels).toEqual([GENERAL_CHANNEL]);

      // This save carries the full set, not just the answer that was missing.
      await service.request('POST', '/apiv1/assessment', {
        token,
        body: { answers: { ...answers, [missing]: answers[missing] } },
      });
      const full = await content(token);
      // An array comparison, so the order of the channels counts too: general first, then the ones
      // the answers opened.
      expect(full.channels).toEqual([
        'general',
        'extraversion-high',
        'conscientiousness-high',
        'openness-high',
        'steadiness-high',
      ]);
      // As sets, the two sides show that an opened channel has at least one record and that no
      // record comes from a closed channel.
      expect(new Set(full.contents.map((record) => record.channel))).toEqual(new Set(full.channels));

      // Every answer in the middle: complete, but no clear leaning opens nothing more.
      await service.request('POST', '/apiv1/assessment', { token, body: { answers: uniform(3) } });
      expect((await content(token)).channels).toEqual([GENERAL_CHANNEL]);
      await service.request('POST', '/apiv1/assessment', { token, body: { answers: uniform(1) } });
      // The lowest answers open a channel for the low side, so a leaning either way counts, and
      // the channels follow the latest save.
      expect((await content(token)).channels).toContain('extraversion-low');
    });
  });

  describe('GET /feedback/<category>', () => {
    it('builds the feedback from the saved answers', async () => {
      const { token } = await user('Feedback');
      const replies: unknown[] = [];
      // The second round overwrites the answers of the first for the same user, so feedback kept
      // from the earlier save would fail the comparison with buildFeedback.
      for (const answers of [uniform(1), uniform(5)]) {
        await service.request('POST', '/apiv1/assessment', { token, body: { answers } });
        const reply = await service.request('GET', '/apiv1/feedback/leadership', { token });
        expect(reply.status).toBe(200);
        expect(reply.json).toEqual(buildFeedback('leadership', answers));
        replies.push(reply.json);
      }
      // Comparing with buildFeedback alone would also pass if it ignored the answers; this shows
      // that they matter.
      expect(replies[0]).not.toEqual(replies[1]);
      const item = (replies[0] as Array<Record<string, unknown>>)[0];
      // Fixes the shape and one worked result apart from buildFeedback: with all answers at 1, the
      // score is 1 and the level 'low'.
      expect(item).toEqual({
        title: expect.any(String),
        content_type: expect.any(String),
        body: expect.any(String),
        scores: [{ key: 'extraversion', name: 'Social energy', score: 1, level: 'low' }],
      });
    });

    // 'Leadership' shows that case matters. In the third value the slashes are encoded, so the
    // router still sees a single path segment and the category arrives with the slashes decoded.
    it.each(['Leadership', 'nonsense', '..%2F..%2Fpackage.json', '%00'])(
      'refuses the unknown category %s',
      async (category) => {
        const { token } = await user('Unknown');
        const reply = await service.request('GET', `/apiv1/feedback/${category}`, { token });
        // Behind nginx a NUL in the path is refused by nginx itself, before any instance sees it.
        const refusal =
          TEST_INSTANCES > 1 && category === '%00'
            ? [400, { message: 'BAD_REQUEST' }]
            : [404, { message: 'UNKNOWN_CATEGORY' }];
        // Status and body are compared as a pair, so a failure shows both.
        expect([reply.status, reply.json]).toEqual(refusal);
      },
    );
  });

  describe('connections and sharing', () => {
    it('lists linked accounts both ways by full name; linking again changes nothing', async () => {
      const [alice, bob] = await linked();
      // Links the same pair again from the other side; the lists below must still hold one entry
      // each.
      await connectAccounts(service.databaseUrl, bob.email, alice.email);
      expect((await service.request('GET', '/apiv1/connections', { token: alice.token })).json).toEqual([
        { id: bob.id, type: 'user', name: 'Bob Tester' },
      ]);
      expect((await service.request('GET', '/apiv1/connections', { token: bob.token })).json).toEqual([
        { id: alice.id, type: 'user', name: 'Alice Tester' },
      ]);
      // An account without connections gets an empty list, not an error.
      const loner = await user('Loner');
      expect((await service.request('GET', '/apiv1/connections', { token: loner.token })).json).toEqual([]);
    });

    it('shares and unshares idempotently, seen only in the sharer’s content', async () => {
      const [alice, bob] = await linked();
      const contentId = firstOfChannel(GENERAL_CHANNEL);
      const body = { content_id: contentId, connection_id: bob.id };
      // Sends the same share twice; if the repeat were stored as a second share, Bob's id would
      // appear twice in shared_with.
      for (let i = 0; i < 2; i += 1) {
        const reply = await service.request('POST', '/apiv1/content/share', { token: alice.token, body });
        expect([reply.status, reply.json]).toEqual([200, { content_id: contentId, shared_with: [bob.id] }]);
      }
      // Yields undefined when the record is missing, so comparing with [] also proves that the
      // insight is still in the feed.
      const sharedWith = (reply: ContentReply) =>
        reply.contents.find((record) => record.id === contentId)?.shared_with;
      expect(sharedWith(await content(alice.token))).toEqual([bob.id]);
      // Bob has the same general insight, but his copy must not reveal that Alice shared it.
      expect(sharedWith(await content(bob.token))).toEqual([]);
      // The second round removes a share that no longer exists and must get the same reply as the
      // first.
      for (let i = 0; i < 2; i += 1) {
        expect(
          (await service.request('POST', '/apiv1/content/unshare', { token: alice.token, body })).json,
        ).toEqual({ content_id: contentId, shared_with: [] });
      }
      expect(sharedWith(await content(alice.token))).toEqual([]);
    });

    it('refuses other users’ ids and content outside one’s channels', async () => {
      const [alice, bob] = await linked();
      const stranger = await user('Stranger');
      // linked() creates a separate pair here, so this id belongs to an existing account
      // unconnected to Alice.
      const strangerId = (await linked())[0].id; // someone who exists but is not Alice's connection
      const general = firstOfChannel(GENERAL_CHANNEL);
      // Alice has saved no assessment, so this channel is closed to her although the insight
      // exists.
      const locked = firstOfChannel('extraversion-high');
      // Rows hold the body, the status and the code. Missing things answer 404 and malformed ones
      // 400, and one's own id counts as an unknown connection. An id of 2 ** 31, or 2147483648, is
      // one more than a signed 32-bit integer can hold, so it has to be refused as invalid before
      // it reaches a query.
      const cases: Array<[unknown, number, string]> = [
        [{ content_id: general, connection_id: strangerId }, 404, 'UNKNOWN_CONNECTION'],
        [{ content_id: general, connection_id: alice.id }, 404, 'UNKNOWN_CONNECTION'],
        [{ content_id: locked, connection_id: bob.id }, 404, 'UNKNOWN_CONTENT'],
        [{ content_id: 987654, connection_id: bob.id }, 404, 'UNKNOWN_CONTENT'],
        [{ content_id: String(general), connection_id: bob.id }, 400, 'INVALID_CONTENT_ID'],
        [{ content_id: general + 0.5, connection_id: bob.id }, 400, 'INVALID_CONTENT_ID'],
        [{ content_id: general, connection_id: -1 }, 400, 'INVALID_CONNECTION_ID'],
        [{ content_id: general, connection_id: 2 ** 60 }, 400, 'INVALID_CONNECTION_ID'],
        [{ content_id: general, connection_id: 2 ** 31 }, 400, 'INVALID_CONNECTION_ID'],
        [{ content_id: 2 ** 31, connection_id: bob.id }, 400, 'INVALID_CONTENT_ID'],
        [{ content_id: general }, 400, 'INVALID_CONNECTION_ID'],
        // Several faults: the content id is looked at first, whole, before the connection id.
        [{ content_id: String(general) }, 400, 'INVALID_CONTENT_ID'],
        [{ connection_id: 'x' }, 400, 'INVALID_CONTENT_ID'],
        [{ content_id: 0, connection_id: 0 }, 400, 'INVALID_CONTENT_ID'],
        [{ content_id: 1e308, connection_id: bob.id }, 400, 'INVALID_CONTENT_ID'],
        [[general, bob.id], 400, 'INVALID_BODY'],
      ];
      // Unsharing must refuse the same bodies with the same codes, including an insight the user
      // cannot see.
      for (const path of ['/apiv1/content/share', '/apiv1/content/unshare']) {
        for (const [body, status, code] of cases) {
          const reply = await service.request('POST', path, { token: alice.token, body });
          // The path and body stand on both sides only so that a failure names the case it came
          // from.
          expect([path, body, reply.status, reply.json]).toEqual([path, body, status, { message: code }]);
        }
      }
      // A stranger cannot share with Bob either.
      const reply = await service.request('POST', '/apiv1/content/share', {
        token: stranger.token,
        body: { content_id: general, connection_id: bob.id },
      });
      expect(reply.json).toEqual({ message: 'UNKNOWN_CONNECTION' });
      // After all these refusals no insight of Alice's may show a share, so a refused request has
      // left nothing behind.
      expect((await content(alice.token)).contents.every((record) => record.shared_with.length === 0)).toBe(
        true,
      );
    });
  });
});
