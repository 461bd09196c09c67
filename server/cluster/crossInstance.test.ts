/*
 * Runs three instances of the service on one database, makes a change through one and reads the
 * result through the others. Most requests pick their instance by index, while the shared sign-up
 * helper goes through the cluster's common URL. Each test signs up its own accounts, so the tests
 * can share a cluster without depending on each other's data. The nested suite starts a second
 * cluster on the same database with small budgets, to show that attempts are counted across
 * instances; it needs the outer setup to have created the database first.
 */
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
  /**
   * The fields these tests read; shared_with holds connection ids.
   */
  channels: string[];
  contents: Array<{ id: number; shared_with: number[] }>;
}

// Uses the first listed database only. With an empty list the suite is skipped along with its
// hooks, so DATABASES[0] is not reached.
describe.runIf(DATABASES.length > 0)('three instances on one database', () => {
  let cluster: Cluster;
  let database: { url: string; drop(): Promise<void> };
  let count = 0;
  beforeAll(async () => {
    database = await DATABASES[0].create();
    // LIMITS_OFF sets the settable budgets to 0, so the sign-ups the tests make from one address
    // are not refused.
    cluster = await startCluster(
      { databaseUrl: database.url, scryptCostLog2: 10, seed: false, staticDir: null, limits: LIMITS_OFF },
      3,
    );
  });
  // The instances close before the database they use is dropped. The optional calls let cleanup
  // pass when setup failed halfway, so the first error stays visible.
  afterAll(async () => {
    await cluster?.close();
    await database?.drop();
  });

  const on = (instance: number, method: string, path: string, options?: RequestOptions): Promise<Reply> =>
    requestAt(cluster.instanceUrls[instance], method, path, options);

  // The counter keeps addresses distinct when two sign-ups fall in the same millisecond, and the
  // time keeps them distinct between runs.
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
    // Each instance accepts the token first, so one that remembered it would be caught below.
    // Without this round, a 401 could come from an instance that had never seen the token.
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
    // Works on the database by its URL, not through an instance, and must come before the
    // connection is read.
    await connectAccounts(database.url, alice.email, bob.email);
    const [connection] = (await on(0, 'GET', '/apiv1/connections', { token: alice.token })).json as Array<{
      id: number;
    }>;
    // A new account has just the general channel open, so the insight has to come from there to be
    // in its content.
    const contentId = SAMPLE_INSIGHTS.find((insight) => insight.channel === GENERAL_CHANNEL)!.key;
    // Gives undefined when the insight is missing from the reply, so comparing with [] also proves
    // that it is there.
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
    // Undone on a different instance from the one that shared it, so instance 0 has to drop the
    // result of its own earlier write.
    expect((await on(2, 'POST', '/apiv1/content/unshare', { token: alice.token, body })).status).toBe(200);
    expect(await sharedOn(0)).toEqual([]);
    expect(await sharedOn(1)).toEqual([]);
  });

  it('opens the channels of assessment answers saved on one instance in the content of another', async () => {
    const { token } = await signUp('Assessed');
    const channelsOn = async (instance: number) =>
      ((await on(instance, 'GET', '/apiv1/content', { token })).json as ContentReply).channels;
    // Checks the starting point and makes each instance read the content before the answers change
    // it.
    for (const instance of [0, 1, 2]) expect(await channelsOn(instance)).toEqual([GENERAL_CHANNEL]);
    const saved = await on(0, 'POST', '/apiv1/assessment', { token, body: { answers: adaAssessment() } });
    expect(saved.status).toBe(200);
    const opened = await channelsOn(1);
    // More than the general channel must be open, or the comparison below would also hold if the
    // answers had opened nothing.
    expect(opened.length).toBeGreaterThan(1);
    expect(await channelsOn(2)).toEqual(opened);
  });

  describe('with limits on', () => {
    let limited: Cluster;
    beforeAll(async () => {
      // Sign-ups are refused from the third per address and sign-ins after three failures per
      // account. The 100 per address is high enough that the account's budget runs out first.
      // trustProxy names the address the tests connect from, so that X-Forwarded-For decides whose
      // budget is drawn on.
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
    // The wait depends on when the window began, so any number will do; take rounds it up to whole
    // seconds, 1500 ms becoming 2.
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
      // Instance 2 has taken no sign-up from this address yet, so a count of its own would stand
      // at 1 and let this one pass.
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
      // Forwarded from an address of its own, since the test above spends the budget of the one it
      // uses.
      const signUp = await requestAt(limited.instanceUrls[0], 'POST', '/apiv1/register', {
        headers: { 'X-Forwarded-For': '198.51.100.1' },
        body: { first_name: 'Guessed', last_name: 'Cluster', email, password: 'right-password' },
      });
      expect(signUp.status).toBe(200);
      // These are failures 1, 2 and 3 of 3, one per instance. Each is still a 401, because take
      // refuses only once the budget is exceeded.
      for (const instance of [0, 1, 2]) {
        expect((await at(instance, '/apiv1/login', { email, password: 'wrong-password' })).status).toBe(401);
      }
      // Even the right password is refused: checkPassword takes the account's attempt before it
      // verifies the password, and this is already the fourth. The address's budget is drawn on
      // six times in all, far below its 100, so the refusal comes from the account's.
      for (const instance of [0, 1, 2]) {
        const reply = await at(instance, '/apiv1/login', { email, password: 'right-password' });
        expect([reply.status, reply.json]).toEqual([429, refused]);
      }
    });
  });
});
