/*
 * Builds a database that stops one migration short of feed versions, fills it with two connected
 * accounts and a share, then starts the service on that same database and polls the recipient's
 * feed. The rows must be written before the service starts, because at that point no trigger
 * exists to give a new account its version. The ETag of the first poll is carried through the rest
 * of the test, first to show an unchanged feed, then to show a changed one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { GENERAL_CHANNEL, SAMPLE_INSIGHTS } from '../content/library';
import { insertAccount } from '../data/accounts';
import { issueToken } from '../data/tokens';
import { linkAccounts } from '../data/connections';
import { syncLibrary } from '../data/insights';
import { addShare } from '../data/shares';
import { DATABASES, startService, type TestService } from '../test/harness';
import { migrateToLatest } from './migrate';
import { connectDatabase, openDatabase } from './openDatabase';

const insight = SAMPLE_INSIGHTS.find((candidate) => candidate.channel === GENERAL_CHANNEL)!;

// Accounts from a release before feed versions: the upgrade gives each a version, and their feeds
// follow changes from then on.
describe.each(DATABASES)('a database from before feed versions, on $name', (database) => {
  let service: TestService | undefined;
  let db: Awaited<ReturnType<typeof database.create>> | undefined;
  afterEach(async () => {
    // The service closes before its database is dropped; the optional calls cover a test that
    // failed before either was set.
    await service?.close();
    await db?.drop();
    service = db = undefined;
  });

  it('gives every account a version, and the feeds follow later changes', async () => {
    db = await database.create();
    const now = new Date();
    const old = await connectDatabase(db.url);
    const ids: number[] = [];
    let token = '';
    try {
      await migrateToLatest(old.db, old.dialect, old.schema, '0005_token_last_use');
      await syncLibrary(old.db, SAMPLE_INSIGHTS, now);
      for (const name of ['Ann', 'Ben']) {
        ids.push(
          await insertAccount(
            old.db,
            {
              first_name: name,
              last_name: 'Before',
              email: `${name}.${Date.now()}@example.com`,
              password_hash: '',
            },
            now,
          ),
        );
      }
      await linkAccounts(old.db, ids[0], ids[1], now);
      await addShare(old.db, { userId: ids[0], contentId: insight.key, connectionId: ids[1] }, now);
      // Ann (`ids[0]`) shares with Ben (`ids[1]`), so the token is Ben's: the share shows in the
      // recipient's feed.
      token = await issueToken(old.db, ids[1], now);
    } finally {
      await old.close();
    }

    service = await startService(database, {}, db);
    // A `const` keeps the narrowed type inside the `poll` closure, where the reassignable
    // `service` could be undefined again.
    const running = service;
    const poll = async (tag?: string) => {
      const reply = await running.request('GET', '/apiv1/content', {
        token,
        headers: tag === undefined ? {} : { 'If-None-Match': tag },
      });
      // A 304 carries no body, so titles are read from a 200 only.
      const titles =
        reply.status === 200 ? (reply.json as { contents: Array<{ title: string }> }).contents : [];
      return {
        status: reply.status,
        tag: reply.headers.get('etag') ?? '',
        titles: titles.map((c) => c.title),
      };
    };
    const first = await poll();
    expect(first.titles).toContain(`From Ann Before: ${insight.title}`);
    expect((await poll(first.tag)).status).toBe(304);

    const upgraded = await openDatabase(db.url);
    try {
      const versions = await upgraded.db.selectFrom('feed_versions').select('user_id').execute();
      // Passes when both ids are among the rows, whatever other accounts exist.
      expect(versions.map((row) => row.user_id).sort((x, y) => x - y)).toEqual(expect.arrayContaining(ids));
      // Written straight to the table, past the service's routes, so it is the rename trigger that
      // raises Ben's version, finding him through Ann's share.
      await upgraded.db.updateTable('users').set({ last_name: 'After' }).where('id', '=', ids[0]).execute();
    } finally {
      await upgraded.close();
    }
    const renamed = await poll(first.tag);
    expect(renamed.status).toBe(200);
    expect(renamed.titles).toContain(`From Ann After: ${insight.title}`);
  });
});
