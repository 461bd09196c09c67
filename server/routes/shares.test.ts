/*
 * Runs the content sharing routes end to end on each test database, through HTTP calls to a
 * started service. The first suite shares one service among its tests, so each test registers new
 * people and connects them before sharing. The second creates its own database and restarts the
 * service on it with another clock and library, to see when a received share counts as changed.
 * Shares are recognised in a reply by their channel prefix.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { connectAccounts } from '../commands/connect';
import { GENERAL_CHANNEL, SAMPLE_INSIGHTS } from '../content/library';
import type { InsightRecord } from '../data/insights';
import { RECEIVED_ID_BASE } from '../data/shares';
import { openDatabase } from '../db/openDatabase';
import { DATABASES, startService, type TestService } from '../test/harness';

type Insight = InsightRecord & { shared_with: number[] };
interface ContentReply {
  channels: string[];
  contents: Insight[];
}
interface Person {
  token: string;
  email: string;
  /** The id others know this person by. */
  id: number;
}

/**
 * The tests index this list up to general[2], so the library must hold at least three insights on
 * the general channel.
 */
const general = SAMPLE_INSIGHTS.filter((insight) => insight.channel === GENERAL_CHANNEL);
/**
 * Picks the received shares out of a reply by channel; the recipient's own insights and those of
 * the general channel drop out.
 */
const received = (reply: ContentReply): Insight[] =>
  reply.contents.filter((record) => record.channel.startsWith('shared-'));

describe.each(DATABASES)('shares reach their recipients on $name', (database) => {
  let service: TestService;
  let counter = 0;
  beforeAll(async () => {
    service = await startService(database);
  });
  // The optional call keeps a failed start in beforeAll from causing a second error here.
  afterAll(async () => service?.close());

  async function person(firstName: string): Promise<Person> {
    counter += 1;
    // The counter keeps addresses apart within the suite, even for two people of the same name in
    // the same millisecond; the time keeps them apart between runs.
    const email = `${firstName.toLowerCase()}${counter}.${Date.now()}@example.com`;
    const token = await service.register({ first_name: firstName, last_name: 'Sharer', email });
    // Registration gives only a token, so 0 holds the place of the id. Only pair() fills it in; a
    // person made directly has no usable id.
    return { token, email, id: 0 };
  }

  /** Two new people connected to each other, each with the id the other knows them by. */
  async function pair(): Promise<[Person, Person]> {
    const a = await person('Ann');
    const b = await person('Ben');
    // Connections are made by calling the command's function on the service's database, not
    // through a route.
    await connectAccounts(service.databaseUrl, a.email, b.email);
    // Taking the first connection is right only while the viewer has exactly one, as both people
    // have here just after being connected.
    const idSeenBy = async (viewer: Person) =>
      (
        (await service.request('GET', '/apiv1/connections', { token: viewer.token })).json as Array<{
          id: number;
        }>
      )[0].id;
    // The ids cross over: Ann's id is read from Ben's list and Ben's from Ann's, since each list
    // names the other person.
    return [
      { ...a, id: await idSeenBy(b) },
      { ...b, id: await idSeenBy(a) },
    ];
  }

  const content = async (token: string): Promise<ContentReply> =>
    (await service.request('GET', '/apiv1/content', { token })).json as ContentReply;
  // Returns the reply without checking its status, so a test that needs a share to succeed must
  // assert that itself or see it in the recipient's content.
  const post = (path: 'share' | 'unshare', token: string, contentId: number, connectionId: number) =>
    service.request('POST', `/apiv1/content/${path}`, {
      token,
      body: { content_id: contentId, connection_id: connectionId },
    });

  it('delivers a share as an insight of its own on its own channel, and withdraws it with the channel', async () => {
    const [ann, ben] = await pair();
    const insight = general[1];
    // Taken before the share, to compare its last_updated with that of the delivered copy.
    const annRecord = (await content(ann.token)).contents.find((record) => record.id === insight.key)!;
    expect((await post('share', ann.token, insight.key, ben.id)).status).toBe(200);

    const first = await content(ben.token);
    const [gift] = received(first);
    // The whole record is compared, so an added or missing field fails too. The id is not known
    // beforehand, and the channel is built from it: an id of N must come with the channel
    // shared-N. The time is that of Ann's record, not the moment of sharing.
    expect(gift).toEqual({
      id: expect.any(Number),
      last_updated: annRecord.last_updated,
      categories: insight.categories,
      channel: `shared-${gift.id}`,
      content_type: insight.content_type,
      title: `From Ann Sharer: ${insight.title}`,
      body: insight.body,
      notification: null,
      shared_with: [],
      shared_by: { id: ann.id, name: 'Ann Sharer' },
    });
    // The order counts here: the general channel first, then the share's own.
    expect(first.channels).toEqual([GENERAL_CHANNEL, `shared-${gift.id}`]);
    // Ben's own copy of the same insight stays his and unshared.
    expect(first.contents.find((record) => record.id === insight.key)?.shared_with).toEqual([]);
    // The same id in every download while the share lasts; the sharer's reply is unchanged by it.
    expect(received(await content(ben.token))).toEqual([gift]);
    // The sharer sees the recipient's id on her own record, while her list of received shares
    // stays empty.
    expect(
      (await content(ann.token)).contents.find((record) => record.id === insight.key)?.shared_with,
    ).toEqual([ben.id]);
    expect(received(await content(ann.token))).toEqual([]);

    expect((await post('unshare', ann.token, insight.key, ben.id)).status).toBe(200);
    const after = await content(ben.token);
    expect(after.channels).toEqual([GENERAL_CHANNEL]);
    expect(received(after)).toEqual([]);
  });

  // Ben gets three shares that collide on purpose: one insight from two sharers, and two insights
  // from one sharer. An id made from the insight alone or from the sharer alone would repeat.
  it('gives received shares ids that no insight of the recipient’s own library has, one per share', async () => {
    const [ann, ben] = await pair();
    const cat = await person('Cat');
    await connectAccounts(service.databaseUrl, cat.email, ben.email);
    const benSeenByCat = (
      (await service.request('GET', '/apiv1/connections', { token: cat.token })).json as Array<{
        id: number;
      }>
    )[0].id;
    // The same insight from two people, and a second one from the first.
    await post('share', ann.token, general[0].key, ben.id);
    await post('share', ann.token, general[2].key, ben.id);
    await post('share', cat.token, general[0].key, benSeenByCat);

    const reply = await content(ben.token);
    const gifts = received(reply);
    // Both sides are sorted because the order of the shares is not part of what is tested.
    expect(gifts.map((gift) => gift.title).sort()).toEqual(
      [
        `From Ann Sharer: ${general[0].title}`,
        `From Ann Sharer: ${general[2].title}`,
        `From Cat Sharer: ${general[0].title}`,
      ].sort(),
    );
    const ownIds = new Set(SAMPLE_INSIGHTS.map((insight) => insight.key));
    const ids = reply.contents.map((record) => record.id);
    // A set drops duplicates, so equal sizes mean that no id occurs twice among own and received
    // insights together.
    expect(new Set(ids).size).toBe(ids.length);
    for (const gift of gifts) {
      expect(ownIds.has(gift.id)).toBe(false);
      expect(gift.id).toBeGreaterThanOrEqual(RECEIVED_ID_BASE);
      // Beyond the safe integer range two different ids could read as the same number once parsed
      // from JSON.
      expect(Number.isSafeInteger(gift.id)).toBe(true);
    }
    expect(new Set(reply.channels).size).toBe(reply.channels.length);
  });

  it('delivers nothing to someone who is not a connection, and nothing once the connection is gone', async () => {
    const [ann, ben] = await pair();
    const outsider = await person('Out');
    await post('share', ann.token, general[0].key, ben.id);
    expect(received(await content(outsider.token))).toEqual([]);
    // Not even by naming the recipient's account id: only connections can be shared with.
    expect((await post('share', ann.token, general[0].key, ben.id + 100000)).json).toEqual({
      message: 'UNKNOWN_CONNECTION',
    });
    // Shows that the share did reach Ben, so the empty result after the deletion below is due to
    // the connection ending.
    expect(received(await content(ben.token))).toHaveLength(1);

    const { db, close } = await openDatabase(service.databaseUrl);
    try {
      // A connection has a row for each direction, so both people's rows go. The share is not
      // withdrawn: the missing connection alone must hide it and its channel.
      await db.deleteFrom('connections').where('user_id', 'in', [ann.id, ben.id]).execute();
    } finally {
      await close();
    }
    const after = await content(ben.token);
    expect(received(after)).toEqual([]);
    expect(after.channels).toEqual([GENERAL_CHANNEL]);
  });

  it('refuses to share a received share onward, as an unknown insight', async () => {
    const [ann, ben] = await pair();
    const cat = await person('Cat');
    await connectAccounts(service.databaseUrl, ben.email, cat.email);
    // Ben is connected to both Ann and Cat, so Cat is looked up by name instead of taken as the
    // first entry.
    const catId = (
      (await service.request('GET', '/apiv1/connections', { token: ben.token })).json as Array<{
        id: number;
        name: string;
      }>
    ).find((connection) => connection.name.startsWith('Cat'))!.id;
    await post('share', ann.token, general[0].key, ben.id);
    const [gift] = received(await content(ben.token));
    // Both targets are real connections of Ben, so the 404 can only be about the insight. The last
    // case tries to send the share back to the person it came from.
    for (const [path, connectionId] of [
      ['share', catId],
      ['unshare', catId],
      ['share', ann.id],
    ] as const) {
      const reply = await post(path, ben.token, gift.id, connectionId);
      // The path is compared along with the reply so that a failure shows which case broke.
      expect([path, reply.status, reply.json]).toEqual([path, 404, { message: 'UNKNOWN_CONTENT' }]);
    }
    expect(received(await content(cat.token))).toEqual([]);
  });
});

describe.each(DATABASES)('a received share follows the sharer’s text on $name', (database) => {
  it('changes its last_updated and text only when the sharer’s insight changes', async () => {
    const db = await database.create();
    const [shared, other] = general;
    const at = (iso: string) => () => new Date(iso);
    // The database is made separately and passed to each start, so its accounts and shares outlive
    // the restarts. The fixed clock makes the expected times exact.
    let service = await startService(database, { now: at('2031-01-01T00:00:00.000Z') }, db);
    try {
      const sharerEmail = `sharer.${Date.now()}@example.com`;
      const recipientEmail = `recipient.${Date.now()}@example.com`;
      const sharer = await service.register({ first_name: 'Sam', last_name: 'Giver', email: sharerEmail });
      const recipient = await service.register({ email: recipientEmail });
      await connectAccounts(service.databaseUrl, sharerEmail, recipientEmail);
      const [connection] = (await service.request('GET', '/apiv1/connections', { token: sharer }))
        .json as Array<{
        id: number;
      }>;
      await service.request('POST', '/apiv1/content/share', {
        token: sharer,
        body: { content_id: shared.key, connection_id: connection.id },
      });
      const gift = async () =>
        received(
          (await service.request('GET', '/apiv1/content', { token: recipient })).json as ContentReply,
        )[0];
      const before = await gift();
      expect(before.last_updated).toBe('2031-01-01T00:00:00.000Z');

      // Another insight's change leaves it as it was.
      const otherChanged = SAMPLE_INSIGHTS.map((insight) =>
        insight === other ? { ...insight, body: `${insight.body} More.` } : insight,
      );
      await service.close();
      service = await startService(
        database,
        { now: at('2031-02-01T00:00:00.000Z'), library: otherChanged },
        db,
      );
      // The clock now says February, yet the whole record must be equal, last_updated in January
      // included: a restart or a change elsewhere in the library does not touch it.
      expect(await gift()).toEqual(before);

      // Builds on the previous library, so the shared insight's title is the only difference
      // between the second and third start.
      const sharedChanged = otherChanged.map((insight) =>
        insight.key === shared.key ? { ...insight, title: 'A new title' } : insight,
      );
      await service.close();
      service = await startService(
        database,
        { now: at('2031-03-01T00:00:00.000Z'), library: sharedChanged },
        db,
      );
      // Only the title and the time move. The id stays the same, since everything else is taken
      // from the first download.
      expect(await gift()).toEqual({
        ...before,
        title: 'From Sam Giver: A new title',
        last_updated: '2031-03-01T00:00:00.000Z',
      });
    } finally {
      // The variable holds the latest instance, which must let go of the database before it is
      // dropped.
      await service.close();
      await db.drop();
    }
  });
});
