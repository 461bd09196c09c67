import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { connectAccounts } from '../commands/connect';
import { SAMPLE_INSIGHTS, GENERAL_CHANNEL } from '../content/library';
import { adaAssessment } from '../demo/accounts';
import { LIMITS_OFF } from '../auth/limits';
import { startCluster, type Cluster } from '../test/cluster';
import { DATABASES, requestAt, type Reply, type RequestOptions } from '../test/harness';

// What one instance changes, the others answer at once: each instance keeps its own caches, so
// only what lives in the database may decide an answer.

interface ContentReply {
  channels: string[];
  contents: Array<{ id: number; shared_with: number[] }>;
}

describe.runIf(DATABASES.length > 0)('three instances on one database', () => {
  let cluster: Cluster;
  let database: { url: string; drop(): Promise<void> };
  let count = 0;
  beforeAll(async () => {
    database = await DATABASES[0].create();
    cluster = await startCluster(
      { databaseUrl: database.url, scryptCostLog2: 10, seed: false, staticDir: null, limits: LIMITS_OFF },
      3,
    );
  });
  afterAll(async () => {
    await cluster?.close();
    await database?.drop();
  });

  const on = (instance: number, method: string, path: string, options?: RequestOptions): Promise<Reply> =>
    requestAt(cluster.instanceUrls[instance], method, path, options);

  async function signUp(name: string): Promise<{ token: string; email: string }> {
    count += 1;
    const email = `${name}${count}.${Date.now()}@example.com`;
    const reply = await requestAt(cluster.url, 'POST', '/apiv1/register', {
      body: { first_name: name, last_name: 'Cluster', email, password: 'cluster-password' },
    });
    expect(reply.status).toBe(200);
    return { token: (reply.json as { token: string }).token, email };
  }

  it('refuses a token signed out on one instance on the others at once', async () => {
    const { token } = await signUp('Leaving');
    for (const instance of [0, 1, 2]) {
      expect((await on(instance, 'GET', '/apiv1/content', { token })).status).toBe(200);
    }
    expect((await on(0, 'POST', '/apiv1/logout', { token })).status).toBeLessThan(300);
    for (const instance of [1, 2]) {
      const reply = await on(instance, 'GET', '/apiv1/content', { token });
      expect([reply.status, reply.json]).toEqual([401, { message: 'UNAUTHORIZED' }]);
    }
  });

  it('shows a share and an unshare made on one instance in the next content of another', async () => {
    const alice = await signUp('Alice');
    const bob = await signUp('Bob');
    await connectAccounts(database.url, alice.email, bob.email);
    const [connection] = (await on(0, 'GET', '/apiv1/connections', { token: alice.token })).json as Array<{
      id: number;
    }>;
    const contentId = SAMPLE_INSIGHTS.find((insight) => insight.channel === GENERAL_CHANNEL)!.key;
    const sharedOn = async (instance: number) =>
      (
        (await on(instance, 'GET', '/apiv1/content', { token: alice.token })).json as ContentReply
      ).contents.find((record) => record.id === contentId)?.shared_with;

    // Each instance has read the user's content before the change.
    for (const instance of [0, 1, 2]) expect(await sharedOn(instance)).toEqual([]);
    const body = { content_id: contentId, connection_id: connection.id };
    expect((await on(0, 'POST', '/apiv1/content/share', { token: alice.token, body })).status).toBe(200);
    expect(await sharedOn(1)).toEqual([connection.id]);
    expect(await sharedOn(2)).toEqual([connection.id]);
    expect((await on(2, 'POST', '/apiv1/content/unshare', { token: alice.token, body })).status).toBe(200);
    expect(await sharedOn(0)).toEqual([]);
    expect(await sharedOn(1)).toEqual([]);
  });

  it('opens the channels of assessment answers saved on one instance in the content of another', async () => {
    const { token } = await signUp('Assessed');
    const channelsOn = async (instance: number) =>
      ((await on(instance, 'GET', '/apiv1/content', { token })).json as ContentReply).channels;
    for (const instance of [0, 1, 2]) expect(await channelsOn(instance)).toEqual([GENERAL_CHANNEL]);
    const saved = await on(0, 'POST', '/apiv1/assessment', { token, body: { answers: adaAssessment() } });
    expect(saved.status).toBe(200);
    const opened = await channelsOn(1);
    expect(opened.length).toBeGreaterThan(1);
    expect(await channelsOn(2)).toEqual(opened);
  });

  it('connects through an invitation made on one instance and accepted on another, and ends it on a third', async () => {
    const ada = await signUp('Ada');
    const grace = await signUp('Grace');
    const contentId = SAMPLE_INSIGHTS.find((insight) => insight.channel === GENERAL_CHANNEL)!.key;
    /** A poll of both people on the third instance, with the tags of their last poll there. */
    const tags = new Map<string, string>();
    const pollOn2 = async (who: { token: string }, path: string) => {
      const key = `${who.token} ${path}`;
      const reply = await on(2, 'GET', path, {
        token: who.token,
        headers: tags.has(key) ? { 'If-None-Match': tags.get(key)! } : {},
      });
      expect([path, reply.status]).toEqual([path, 200]);
      tags.set(key, reply.headers.get('etag')!);
      return reply.json;
    };
    for (const who of [ada, grace]) {
      expect(await pollOn2(who, '/apiv1/connections')).toEqual([]);
      await pollOn2(who, '/apiv1/content');
    }

    const made = await on(0, 'POST', '/apiv1/invitations', { token: ada.token, body: {} });
    expect(made.status).toBe(201);
    const { code } = made.json as { code: string };
    const accepted = await on(1, 'POST', '/apiv1/invitations/accept', { token: grace.token, body: { code } });
    expect(accepted.json).toEqual({ id: expect.any(Number), type: 'user', name: 'Ada Cluster' });
    const adaId = (accepted.json as { id: number }).id;
    expect(await pollOn2(grace, '/apiv1/connections')).toEqual([accepted.json]);
    const [graceSeen] = (await pollOn2(ada, '/apiv1/connections')) as Array<{ id: number; name: string }>;
    expect(graceSeen.name).toBe('Grace Cluster');
    expect((await on(0, 'GET', '/apiv1/invitations', { token: ada.token })).json).toEqual([]);

    const body = { content_id: contentId, connection_id: graceSeen.id };
    expect((await on(0, 'POST', '/apiv1/content/share', { token: ada.token, body })).status).toBe(200);
    await pollOn2(ada, '/apiv1/content');
    const received = (await pollOn2(grace, '/apiv1/content')) as ContentReply;
    expect(received.channels).toHaveLength(2);

    const removed = await on(1, 'POST', '/apiv1/connections/remove', {
      token: grace.token,
      body: { connection_id: adaId },
    });
    expect(removed.status).toBe(200);
    for (const who of [ada, grace]) expect(await pollOn2(who, '/apiv1/connections')).toEqual([]);
    const adaAfter = (await pollOn2(ada, '/apiv1/content')) as ContentReply;
    expect(adaAfter.contents.find((record) => record.id === contentId)?.shared_with).toEqual([]);
    expect(((await pollOn2(grace, '/apiv1/content')) as ContentReply).channels).toEqual([GENERAL_CHANNEL]);
  });

  it('shows a profile allowed on one instance on the others at once, and stops when it is withdrawn', async () => {
    const ada = await signUp('Ada');
    const grace = await signUp('Grace');
    await connectAccounts(database.url, ada.email, grace.email);
    expect(
      (await on(0, 'POST', '/apiv1/assessment', { token: grace.token, body: { answers: adaAssessment() } }))
        .status,
    ).toBe(200);
    const [graceSeen] = (await on(0, 'GET', '/apiv1/connections', { token: ada.token })).json as [
      { id: number },
    ];
    const [adaSeen] = (await on(0, 'GET', '/apiv1/connections', { token: grace.token })).json as [
      { id: number },
    ];
    /** Ada's list on an instance, asked with the tag and copy she last had there. */
    const copies = new Map<number, { tag: string; ids: number[] }>();
    const adaLooksOn = async (instance: number) => {
      const copy = copies.get(instance);
      const reply = await on(instance, 'GET', '/apiv1/profiles', {
        token: ada.token,
        headers: copy === undefined ? {} : { 'If-None-Match': copy.tag },
      });
      if (reply.status === 304 && copy !== undefined) return copy.ids;
      expect(reply.status).toBe(200);
      const ids = (reply.json as { shared_with_me: Array<{ id: number }> }).shared_with_me.map(
        (shown) => shown.id,
      );
      copies.set(instance, { tag: reply.headers.get('etag')!, ids });
      return ids;
    };
    const compareOn = async (instance: number) =>
      (await on(instance, 'GET', `/apiv1/connections/${graceSeen.id}/profile`, { token: ada.token })).status;
    for (const instance of [0, 1, 2]) {
      expect(await adaLooksOn(instance)).toEqual([]);
      expect(await compareOn(instance)).toBe(403);
    }

    const consent = (instance: number, visible: boolean) =>
      on(instance, 'POST', '/apiv1/connections/profile', {
        token: grace.token,
        body: { connection_id: adaSeen.id, visible },
      });
    expect((await consent(0, true)).status).toBe(200);
    for (const instance of [1, 2]) {
      expect(await adaLooksOn(instance)).toEqual([graceSeen.id]);
      expect(await compareOn(instance)).toBe(200);
    }
    // Through nginx too, whichever instance answers.
    expect(
      (
        await requestAt(cluster.url, 'GET', `/apiv1/connections/${graceSeen.id}/profile`, {
          token: ada.token,
        })
      ).status,
    ).toBe(200);

    expect((await consent(2, false)).status).toBe(200);
    for (const instance of [0, 1]) {
      expect(await adaLooksOn(instance)).toEqual([]);
      expect(await compareOn(instance)).toBe(403);
    }
  });

  describe('with limits on', () => {
    let limited: Cluster;
    beforeAll(async () => {
      limited = await startCluster(
        {
          databaseUrl: database.url,
          scryptCostLog2: 10,
          seed: false,
          staticDir: null,
          limits: { ...LIMITS_OFF, signInPerAddress: 100, signInPerAccount: 3, signUpPerAddress: 2 },
          trustProxy: ['127.0.0.1'],
        },
        3,
      );
    });
    afterAll(async () => limited?.close());

    const at = (instance: number, path: string, body: unknown) =>
      requestAt(limited.instanceUrls[instance], 'POST', path, { body });
    const refused = { message: 'TOO_MANY_ATTEMPTS', retry_after: expect.any(Number) };

    it('draws sign-ups from one address on one budget, whichever instance answers', async () => {
      // The client's address as nginx forwards it; each sign-up reaches another instance.
      const from = (instance: number, n: number) =>
        requestAt(limited.instanceUrls[instance], 'POST', '/apiv1/register', {
          headers: { 'X-Forwarded-For': '203.0.113.7' },
          body: {
            first_name: 'Budget',
            last_name: `N${n}`,
            email: `budget${n}.${Date.now()}@example.com`,
            password: 'budget-password',
          },
        });
      expect((await from(0, 1)).status).toBe(200);
      expect((await from(1, 2)).status).toBe(200);
      const third = await from(2, 3);
      expect([third.status, third.json]).toEqual([429, refused]);
      // Another address still has its own budget.
      const other = await requestAt(limited.instanceUrls[2], 'POST', '/apiv1/register', {
        headers: { 'X-Forwarded-For': '203.0.113.8' },
        body: {
          first_name: 'Budget',
          last_name: 'Other',
          email: `other.${Date.now()}@example.com`,
          password: 'budget-password',
        },
      });
      expect(other.status).toBe(200);
    });

    it('counts wrong passwords for an account on every instance together', async () => {
      const email = `guessed.${Date.now()}@example.com`;
      const signUp = await requestAt(limited.instanceUrls[0], 'POST', '/apiv1/register', {
        headers: { 'X-Forwarded-For': '198.51.100.1' },
        body: { first_name: 'Guessed', last_name: 'Cluster', email, password: 'right-password' },
      });
      expect(signUp.status).toBe(200);
      for (const instance of [0, 1, 2]) {
        expect((await at(instance, '/apiv1/login', { email, password: 'wrong-password' })).status).toBe(401);
      }
      for (const instance of [0, 1, 2]) {
        const reply = await at(instance, '/apiv1/login', { email, password: 'right-password' });
        expect([reply.status, reply.json]).toEqual([429, refused]);
      }
    });
  });
});
