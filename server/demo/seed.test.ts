/*
 * Checks through HTTP replies what demo seeding and library updates leave in the database, once
 * for each entry of DATABASES. Each test starts the service one or more times on a single
 * database, so a second start acts as a restart over data that is already there. Seeding must
 * neither duplicate nor undo anything, and an updated library must move the stamps of changed
 * insights alone. Clocks and libraries are passed in as start options.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SAMPLE_INSIGHTS, type SampleInsight } from '../content/library';
import { ADA, GRACE } from './accounts';
import { DEMO_SHARED_INSIGHT } from './seed';
import { DATABASES, startService, type TestService } from '../test/harness';

interface Record_ {
  id: number;
  last_updated: string;
  title: string;
}

/**
 * Gives the service a clock that stands still, so stamps can be compared exactly.
 */
const at = (iso: string) => () => new Date(iso);

describe.each(DATABASES)('seed and library on $name', (database) => {
  let running: TestService | undefined;
  let db: Awaited<ReturnType<typeof database.create>> | undefined;
  // The service closes before its database is dropped. Clearing both variables makes the next test
  // create a database of its own.
  afterEach(async () => {
    await running?.close();
    await db?.drop();
    running = undefined;
    db = undefined;
  });

  // Calling this again within a test is a restart: the running service is closed, but the database
  // is kept. A service returned earlier is closed by then, so callers must go on with the new one.
  async function start(options: Parameters<typeof startService>[1]): Promise<TestService> {
    await running?.close();
    db ??= await database.create();
    running = await startService(database, options, db);
    return running;
  }

  async function signIn(service: TestService, email: string, password: string): Promise<string> {
    const reply = await service.request('POST', '/apiv1/login', { body: { email, password } });
    expect(reply.status).toBe(200);
    return (reply.json as { token: string }).token;
  }

  it('creates the demo accounts once, connected, with Ada onboarded and Grace only described', async () => {
    await start({ seed: true });
    // The second start finds both accounts by email and must add nothing to them.
    const service = await start({ seed: true });
    const ada = await signIn(service, ADA.email, ADA.password);
    const grace = await signIn(service, GRACE.email, GRACE.password);

    const adaConnections = (await service.request('GET', '/apiv1/connections', { token: ada }))
      .json as Array<{ id: number; name: string }>;
    // Comparing the whole list also catches a second link made by the repeated seeding.
    expect(adaConnections).toEqual([{ id: expect.any(Number), type: 'user', name: 'Grace Hopper' }]);
    expect((await service.request('GET', '/apiv1/connections', { token: grace })).json).toEqual([
      { id: expect.any(Number), type: 'user', name: 'Ada Lovelace' },
    ]);

    const adaAssessment = (await service.request('GET', '/apiv1/assessment', { token: ada })).json as {
      answers: object;
    };
    expect(Object.keys(adaAssessment.answers)).toHaveLength(81);
    expect(
      Object.keys(
        ((await service.request('GET', '/apiv1/work', { token: ada })).json as { answers: object }).answers,
      ),
    ).toHaveLength(6);
    // The general channel is open even without answers, so more than one means that Ada's leanings
    // opened a channel of their own.
    expect(
      ((await service.request('GET', '/apiv1/content', { token: ada })).json as { channels: string[] })
        .channels.length,
    ).toBeGreaterThan(1);
    expect((await service.request('GET', '/apiv1/demographics', { token: grace })).json).toMatchObject({
      birth_year: expect.any(Number),
    });
    expect((await service.request('GET', '/apiv1/assessment', { token: grace })).json).toEqual({
      answers: {},
    });
  });

  it('keeps what a demo user changed across restarts', async () => {
    let service = await start({ seed: true });
    const grace = await signIn(service, GRACE.email, GRACE.password);
    // Seeding stores no work answers for Grace, so this one can come only from her.
    await service.request('POST', '/apiv1/work', { token: grace, body: { answers: { q: 2 } } });
    service = await start({ seed: true });
    expect(
      (
        await service.request('GET', '/apiv1/work', {
          token: await signIn(service, GRACE.email, GRACE.password),
        })
      ).json,
    ).toEqual({ answers: { q: 2 } });
  });

  it('has Ada share one insight with Grace when the accounts are made, and never again once withdrawn', async () => {
    // A received share arrives on a channel named "shared-" plus its id, which tells it apart from
    // the user's own insights.
    const received = async (service: TestService, token: string) =>
      (
        (await service.request('GET', '/apiv1/content', { token })).json as {
          contents: Array<Record_ & { channel: string }>;
        }
      ).contents.filter((record) => record.channel.startsWith('shared-'));
    let service = await start({ seed: true });
    const grace = await signIn(service, GRACE.email, GRACE.password);
    const ada = await signIn(service, ADA.email, ADA.password);
    const shared = SAMPLE_INSIGHTS.find((insight) => insight.key === DEMO_SHARED_INSIGHT)!;
    expect((await received(service, grace)).map((record) => record.title)).toEqual([
      `From Ada Lovelace: ${shared.title}`,
    ]);

    service = await start({ seed: true });
    // Grace's token from before the restart is used again, so this also relies on sessions
    // outliving the service.
    expect(await received(service, grace)).toHaveLength(1);
    const [grace_] = (await service.request('GET', '/apiv1/connections', { token: ada })).json as Array<{
      id: number;
    }>;
    const unshare = await service.request('POST', '/apiv1/content/unshare', {
      token: ada,
      body: { content_id: DEMO_SHARED_INSIGHT, connection_id: grace_.id },
    });
    expect(unshare.json).toEqual({ content_id: DEMO_SHARED_INSIGHT, shared_with: [] });
    // Both accounts exist by now, so seeding skips the share. Were it to look only for a missing
    // share, the withdrawn one would come back here.
    service = await start({ seed: true });
    expect(await received(service, grace)).toEqual([]);
  });

  it('bumps last_updated only for insights whose text changed, and drops removed ones', async () => {
    // A newly registered user has no assessment answers and reads the general channel alone, so
    // the three insights must come from it to show up in the replies. The channel needs at least
    // three.
    const general = SAMPLE_INSIGHTS.filter((insight) => insight.channel === 'general');
    const [changed, removed, kept] = general;
    let service = await start({ now: at('2030-01-01T00:00:00.000Z') });
    const token = await service.register();
    const before = (
      (await service.request('GET', '/apiv1/content', { token })).json as { contents: Record_[] }
    ).contents;
    // The set folds equal stamps into one, so this holds only if every record carries the first
    // start's time.
    expect(new Set(before.map((record) => record.last_updated))).toEqual(
      new Set(['2030-01-01T00:00:00.000Z']),
    );

    // One title is revised and one insight left out; the rest pass through as the same objects.
    const library: SampleInsight[] = SAMPLE_INSIGHTS.filter((insight) => insight !== removed).map(
      (insight) => (insight === changed ? { ...insight, title: `${insight.title} (revised)` } : insight),
    );
    service = await start({ now: at('2030-02-01T00:00:00.000Z'), library });
    const after = (
      (await service.request('GET', '/apiv1/content', { token })).json as { contents: Record_[] }
    ).contents;
    // A record's id in the feed is the insight's key in the library, so keys serve for the lookups
    // below.
    const byId = new Map(after.map((record) => [record.id, record]));
    expect(byId.get(changed.key)).toMatchObject({
      title: `${changed.title} (revised)`,
      last_updated: '2030-02-01T00:00:00.000Z',
    });
    expect(byId.get(kept.key)?.last_updated).toBe('2030-01-01T00:00:00.000Z');
    expect(byId.has(removed.key)).toBe(false);
    // Exactly one record is gone, so the update neither dropped another nor added the revised one
    // twice.
    expect(after).toHaveLength(before.length - 1);

    // The same library again changes no stamp.
    service = await start({ now: at('2030-03-01T00:00:00.000Z'), library });
    const again = (
      (await service.request('GET', '/apiv1/content', { token })).json as { contents: Record_[] }
    ).contents;
    // Whole records are compared, so a single March stamp would fail this.
    expect(again).toEqual(after);
  });
});
