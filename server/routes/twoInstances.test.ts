/*
 * Starts two services, A and B, on one database and checks that their replies and entity tags
 * never drift apart. Most tests follow one pattern: poll B for a tag, make a change through A or
 * directly in the database, then poll B with the old tag and expect a 200 with new content. A 304
 * before the change shows that the tag was valid until then. Each test registers its own people
 * through A, so the shared database does not mix their feeds.
 */
import type { Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ASSESSMENT_ITEMS } from '../../questions/questionBanks';
import { connectAccounts } from '../commands/connect';
import { GENERAL_CHANNEL, SAMPLE_INSIGHTS } from '../content/library';
import { openDatabase } from '../db/openDatabase';
import type { Database } from '../db/schema';
import { DATABASES, startService, type TestService } from '../test/harness';

interface ContentReply {
  channels: string[];
  contents: Array<{ id: number; channel: string; title: string; shared_with: number[] }>;
}

const insight = SAMPLE_INSIGHTS.find((candidate) => candidate.channel === GENERAL_CHANNEL)!;

// Two service instances on one database, as behind a load balancer: what is written through one
// is in the very next reply of the other, tag included.
describe.each(DATABASES)('two instances on one $name database', (database) => {
  let a: TestService;
  let b: TestService;
  // Created once and handed to both services; without it each would not be sure to work on the
  // same data.
  let db: Awaited<ReturnType<typeof database.create>>;
  let counter = 0;
  beforeAll(async () => {
    db = await database.create();
    a = await startService(database, {}, db);
    b = await startService(database, {}, db);
  });
  afterAll(async () => {
    // Both services close before the database they share is dropped. The optional calls cover a
    // setup that failed halfway.
    await a?.close();
    await b?.close();
    await db?.drop();
  });

  async function person(name: string): Promise<{ token: string; email: string }> {
    counter += 1;
    const email = `${name.toLowerCase()}${counter}.${Date.now()}@example.com`;
    return { token: await a.register({ email, first_name: name, last_name: 'Twin' }), email };
  }

  // With a tag this is a conditional request, which may come back as 304; body is then not to be
  // read. Without one it asks for the full reply. A missing etag header becomes an empty string.
  async function poll(service: TestService, token: string, tag?: string) {
    const reply = await service.request('GET', '/apiv1/content', {
      token,
      headers: tag === undefined ? {} : { 'If-None-Match': tag },
    });
    return { status: reply.status, tag: reply.headers.get('etag') ?? '', body: reply.json as ContentReply };
  }

  it('sees a share, an unshare and new answers made on A in the next reply of B, with a new tag', async () => {
    const ann = await person('Ann');
    const ben = await person('Ben');
    await connectAccounts(a.databaseUrl, ann.email, ben.email);
    const [benSeenByAnn] = (await a.request('GET', '/apiv1/connections', { token: ann.token }))
      .json as Array<{
      id: number;
    }>;

    // Both instances agree on the tags before any change, and B has answered Ben once already.
    const benBefore = await poll(b, ben.token);
    const annBefore = await poll(b, ann.token);
    expect((await poll(a, ben.token)).tag).toBe(benBefore.tag);
    // Without this 304, the 200 after the share would prove nothing: B might simply never accept a
    // tag.
    expect((await poll(b, ben.token, benBefore.tag)).status).toBe(304);

    await a.request('POST', '/apiv1/content/share', {
      token: ann.token,
      body: { content_id: insight.key, connection_id: benSeenByAnn.id },
    });
    // Ben polls with the tag from before the share, so a 200 here means that B noticed a write it
    // did not handle itself.
    const benShared = await poll(b, ben.token, benBefore.tag);
    expect(benShared.status).toBe(200);
    expect(benShared.tag).not.toBe(benBefore.tag);
    expect(benShared.body.contents.map((record) => record.title)).toContain(
      `From Ann Twin: ${insight.title}`,
    );
    // The share changes the sharer's feed too: her own record now lists Ben, so her old tag must
    // stop matching as well.
    const annShared = await poll(b, ann.token, annBefore.tag);
    expect(annShared.status).toBe(200);
    expect(annShared.body.contents.find((record) => record.id === insight.key)?.shared_with).toEqual([
      benSeenByAnn.id,
    ]);
    expect((await poll(a, ben.token)).tag).toBe(benShared.tag);

    await a.request('POST', '/apiv1/content/unshare', {
      token: ann.token,
      body: { content_id: insight.key, connection_id: benSeenByAnn.id },
    });
    const benUnshared = await poll(b, ben.token, benShared.tag);
    expect(benUnshared.status).toBe(200);
    expect(benUnshared.body.channels).toEqual([GENERAL_CHANNEL]);

    // Gives every assessment item the same answer, 5, so that the assessment is complete.
    const answers = Object.fromEntries(ASSESSMENT_ITEMS.map((item) => [item.id, 5]));
    await a.request('POST', '/apiv1/assessment', { token: ben.token, body: { answers } });
    const benAssessed = await poll(b, ben.token, benUnshared.tag);
    expect(benAssessed.status).toBe(200);
    // Only the general channel was left after the unshare, so anything above one comes from the
    // assessment.
    expect(benAssessed.body.channels.length).toBeGreaterThan(1);
    expect((await poll(a, ben.token)).tag).toBe(benAssessed.tag);
  });

  it('agree on the profile and its tag, and B gives the answers saved through A at once', async () => {
    const cy = await person('Cy');
    const profile = async (service: TestService, tag?: string) => {
      const reply = await service.request('GET', '/apiv1/profile', {
        token: cy.token,
        headers: tag === undefined ? {} : { 'If-None-Match': tag },
      });
      return { status: reply.status, tag: reply.headers.get('etag') ?? '', body: reply.json };
    };
    const before = await profile(a);
    expect((await profile(b)).tag).toBe(before.tag);
    expect((await profile(b, before.tag)).status).toBe(304);

    const answers = Object.fromEntries(ASSESSMENT_ITEMS.map((item) => [item.id, 2]));
    // Saved through A only. B must turn down the earlier tag and return the finished profile at
    // once, and A must then accept the tag that B gave out.
    await a.request('POST', '/apiv1/assessment', { token: cy.token, body: { answers } });
    const after = await profile(b, before.tag);
    expect(after.status).toBe(200);
    expect(after.tag).not.toBe(before.tag);
    expect(after.body).toMatchObject({ complete: true, answered: 81 });
    expect((await profile(a, after.tag)).status).toBe(304);
  });

  // B answers each poll from what it remembers of the feed for as long as the database says the
  // feed is unchanged; written straight to the database, no change may leave that memory behind.
  describe('changes made in the database itself', () => {
    const shared = `From Ann Twin: ${insight.title}`;
    // Each entry makes one change with plain queries, so neither service takes part in it. In
    // benSees, null means that the shared insight must be gone from Ben's feed, and a title means
    // that it must still be there under exactly that title.
    const changes: Array<{
      change: string;
      apply(db: Kysely<Database>, ids: { ann: number; ben: number }): Promise<unknown>;
      /** What Ben's next reply holds, by title, for the insight Ann shared with him. */
      benSees: string | null;
    }> = [
      {
        change: "the sharer's name",
        // The title carries the sharer's first name, so a rename alone must alter Ben's feed
        // although the share itself is untouched.
        apply: (db, { ann }) =>
          db.updateTable('users').set({ first_name: 'Anna' }).where('id', '=', ann).execute(),
        benSees: `From Anna Twin: ${insight.title}`,
      },
      {
        change: 'the connection, ended',
        // Removes the rows of both directions, but only those between these two people.
        apply: (db, { ann, ben }) =>
          db
            .deleteFrom('connections')
            .where((eb) =>
              eb.or([
                eb.and([eb('user_id', '=', ann), eb('connection_id', '=', ben)]),
                eb.and([eb('user_id', '=', ben), eb('connection_id', '=', ann)]),
              ]),
            )
            .execute(),
        benSees: null,
      },
      {
        change: "the sharer's account, deleted",
        // Only the user row is deleted here, yet the share must disappear from Ben's feed with it.
        apply: (db, { ann }) => db.deleteFrom('users').where('id', '=', ann).execute(),
        benSees: null,
      },
      {
        change: 'the share, withdrawn',
        apply: (db, { ann }) => db.deleteFrom('shares').where('user_id', '=', ann).execute(),
        benSees: null,
      },
      {
        change: "the recipient's assessment, removed",
        // The one case that leaves the share as it was: what changes is Ben's set of channels, not
        // the shared title.
        apply: (db, { ben }) => db.deleteFrom('answer_sets').where('user_id', '=', ben).execute(),
        benSees: shared,
      },
    ];

    it.each(changes)('shows $change in the next reply', async ({ apply, benSees }) => {
      const ann = await person('Ann');
      const ben = await person('Ben');
      await connectAccounts(a.databaseUrl, ann.email, ben.email);
      // Each of the two has exactly one connection, so the first entry is the other person. These
      // ids also serve as user ids in the queries above.
      const [benId] = (
        (await a.request('GET', '/apiv1/connections', { token: ann.token })).json as Array<{ id: number }>
      ).map((connection) => connection.id);
      const [annId] = (
        (await a.request('GET', '/apiv1/connections', { token: ben.token })).json as Array<{ id: number }>
      ).map((connection) => connection.id);
      const answers = Object.fromEntries(ASSESSMENT_ITEMS.map((item) => [item.id, 5]));
      // Ben needs both an assessment and a share in his feed, so that every case has something to
      // take away or rename.
      await a.request('POST', '/apiv1/assessment', { token: ben.token, body: { answers } });
      await a.request('POST', '/apiv1/content/share', {
        token: ann.token,
        body: { content_id: insight.key, connection_id: benId },
      });
      // B has read Ben's feed as it stands, twice, so it has it to remember.
      const before = await poll(b, ben.token);
      expect((await poll(b, ben.token, before.tag)).status).toBe(304);
      expect(before.body.contents.map((record) => record.title)).toContain(shared);

      // A connection of its own, apart from both services; this db hides the suite's variable of
      // the same name, which is the created database.
      const { db, close } = await openDatabase(a.databaseUrl);
      try {
        await apply(db, { ann: annId, ben: benId });
      } finally {
        await close();
      }

      const after = await poll(b, ben.token, before.tag);
      expect(after.status).toBe(200);
      expect(after.tag).not.toBe(before.tag);
      const titles = after.body.contents.map((record) => record.title);
      // Compares the full list of shared titles, so a leftover under the old name fails as well as
      // a missing one.
      expect(titles.filter((title) => title.startsWith('From '))).toEqual(benSees === null ? [] : [benSees]);
      // With the assessment in place Ben has more than two channels, with or without the share.
      // Once it is removed, only the general channel and the share's own remain: 2 > 2 is false,
      // and benSees equals shared, so both sides are false. In the other cases benSees is null or
      // the new name, and both sides are true.
      expect(after.body.channels.length > 2).toBe(benSees !== shared);
      // A, which has not been asked for this feed since the change, must arrive at the same tag as
      // B.
      expect((await poll(a, ben.token)).tag).toBe(after.tag);
    });
  });
});
