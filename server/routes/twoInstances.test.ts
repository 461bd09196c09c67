import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ASSESSMENT_ITEMS } from '../../questions/questionBanks';
import { connectAccounts } from '../connectCommand';
import { GENERAL_CHANNEL, SAMPLE_INSIGHTS } from '../content/library';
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
  let db: Awaited<ReturnType<typeof database.create>>;
  let counter = 0;
  beforeAll(async () => {
    db = await database.create();
    a = await startService(database, {}, db);
    b = await startService(database, {}, db);
  });
  afterAll(async () => {
    await a?.close();
    await b?.close();
    await db?.drop();
  });

  async function person(name: string): Promise<{ token: string; email: string }> {
    counter += 1;
    const email = `${name.toLowerCase()}${counter}.${Date.now()}@example.com`;
    return { token: await a.register({ email, first_name: name, last_name: 'Twin' }), email };
  }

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
    expect((await poll(b, ben.token, benBefore.tag)).status).toBe(304);

    await a.request('POST', '/apiv1/content/share', {
      token: ann.token,
      body: { content_id: insight.key, connection_id: benSeenByAnn.id },
    });
    const benShared = await poll(b, ben.token, benBefore.tag);
    expect(benShared.status).toBe(200);
    expect(benShared.tag).not.toBe(benBefore.tag);
    expect(benShared.body.contents.map((record) => record.title)).toContain(
      `From Ann Twin: ${insight.title}`,
    );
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

    const answers = Object.fromEntries(ASSESSMENT_ITEMS.map((item) => [item.id, 5]));
    await a.request('POST', '/apiv1/assessment', { token: ben.token, body: { answers } });
    const benAssessed = await poll(b, ben.token, benUnshared.tag);
    expect(benAssessed.status).toBe(200);
    expect(benAssessed.body.channels.length).toBeGreaterThan(1);
    expect((await poll(a, ben.token)).tag).toBe(benAssessed.tag);
  });
});
