/*
 * Recreates databases at three earlier migrations, fills them with accounts, links and shares, and
 * checks what the running service shows after the upgrade. Each test writes its old rows through a
 * connection of its own, closes it, starts the service on the same database and reads over HTTP
 * with a token issued before the upgrade. Two of the tests then rename an account directly in the
 * table and expect a reader's ETag to stop matching. The hook after each test closes the service
 * and then drops the database.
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

/**
 * The fields of a feed record that the cleaned-names test compares; shared_by tells received
 * shares from the library's own items.
 */
interface Received {
  title: string;
  last_updated: string;
  shared_by?: { name: string };
}

const insight = SAMPLE_INSIGHTS.find((candidate) => candidate.channel === GENERAL_CHANNEL)!;

// Databases as earlier releases left them, brought up to date by the migrations at start.
describe.each(DATABASES)('a database of an earlier release, on $name', (database) => {
  let service: TestService | undefined;
  let db: Awaited<ReturnType<typeof database.create>> | undefined;
  afterEach(async () => {
    // Closing comes before dropping, as the service still uses the database. The optional calls
    // cover a test that failed before either was set.
    await service?.close();
    await db?.drop();
    service = db = undefined;
  });

  // Accounts from before feed versions: the upgrade gives each a version, and their feeds follow
  // changes from then on.
  it('from before feed versions: gives every account a version, and the feeds follow later changes', async () => {
    db = await database.create();
    const now = new Date();
    const old = await connectDatabase(db.url);
    const ids: number[] = [];
    let token = '';
    try {
      // Migrates up to and including this step, so the accounts below are written before the later
      // migrations run and must be picked up by them.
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
      // The first account, Ann, is the sharer and the second, Ben, the recipient; the token
      // belongs to Ben, so the polls below read the feed that Ann's name appears in.
      await linkAccounts(old.db, ids[0], ids[1], now);
      await addShare(old.db, { userId: ids[0], contentId: insight.key, connectionId: ids[1] }, now);
      token = await issueToken(old.db, ids[1], now);
    } finally {
      await old.close();
    }

    service = await startService(database, {}, db);
    // A constant keeps the narrowed type inside the closure below; the outer variable can be
    // reassigned, so there TypeScript would treat it as possibly undefined.
    const running = service;
    // Reads the feed, conditionally when given a tag, and returns the status, the new tag and the
    // titles.
    const poll = async (tag?: string) => {
      const reply = await running.request('GET', '/apiv1/content', {
        token,
        headers: tag === undefined ? {} : { 'If-None-Match': tag },
      });
      // A 304 carries no body to parse, so the titles are then an empty list.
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
    // With nothing changed in between, the same tag must still match; without this check, a tag
    // that differs on each reply would also pass the rename check below.
    expect((await poll(first.tag)).status).toBe(304);

    // A second connection beside the running service, used to look at the version rows and to
    // change data without going through the service's routes.
    const upgraded = await openDatabase(db.url);
    try {
      const versions = await upgraded.db.selectFrom('feed_versions').select('user_id').execute();
      // The ids are compared as numbers, since the default sort would put 10 before 9. Further
      // rows are allowed; both old accounts must be among them.
      expect(versions.map((row) => row.user_id).sort((x, y) => x - y)).toEqual(expect.arrayContaining(ids));
      // The rename goes straight to the table, so no route of the service can take note of it: the
      // feed's version has to move within the database itself.
      await upgraded.db.updateTable('users').set({ last_name: 'After' }).where('id', '=', ids[0]).execute();
    } finally {
      await upgraded.close();
    }
    // Sends the tag from before the rename. A 200 shows that it no longer matches, and the title
    // shows that the new name reached the recipient.
    const renamed = await poll(first.tag);
    expect(renamed.status).toBe(200);
    expect(renamed.titles).toContain(`From Ann After: ${insight.title}`);
  });

  // Shares received before names were cleaned for others: those whose sharer's name now shows
  // differently get a new title, and a new last_updated with it, so the app writes them again; the
  // others stay exactly as they were.
  it('from before names were cleaned: moves the received shares of such a sharer, and only those', async () => {
    db = await database.create();
    const now = new Date('2030-01-01T00:00:00.000Z');
    const old = await connectDatabase(db.url);
    let token: string;
    try {
      await migrateToLatest(old.db, old.dialect, old.schema, '0007_ordered_version_locks');
      await syncLibrary(old.db, SAMPLE_INSIGHTS, now);
      const account = (first_name: string, last_name: string) =>
        insertAccount(
          old.db,
          { first_name, last_name, email: `${last_name}.${Math.random()}@example.com`, password_hash: '' },
          now,
        );
      const recipient = await account('Ben', 'Recipient');
      // The two sharers differ in one respect: the first name of one begins with U+202E, an
      // invisible direction control. Both share the same insight, so their records can be compared
      // directly.
      for (const sharer of [await account('\u202eAnn', 'Unclean'), await account('Cid', 'Clean')]) {
        await linkAccounts(old.db, sharer, recipient, now);
        await addShare(old.db, { userId: sharer, contentId: insight.key, connectionId: recipient }, now);
      }
      token = await issueToken(old.db, recipient, now);
    } finally {
      await old.close();
    }

    // The service's clock is held at the time of the old rows, which keeps the passing of time out
    // of the timestamps compared below.
    service = await startService(database, { now: () => now }, db);
    const reply = await service.request('GET', '/apiv1/content', { token });
    const received = (reply.json as { contents: Received[] }).contents.filter(
      (record) => record.shared_by !== undefined,
    );
    // Each record becomes a title and timestamp pair, sorted so that the feed's order does not
    // matter. The cleaned name adds one millisecond to last_updated; the other record keeps its
    // exact time.
    expect(received.map(({ title, last_updated }) => [title, last_updated]).sort()).toEqual([
      [`From Ann Unclean: ${insight.title}`, '2030-01-01T00:00:00.001Z'],
      [`From Cid Clean: ${insight.title}`, '2030-01-01T00:00:00.000Z'],
    ]);
  });

  // Accounts from before profiles were shown to others: each gets a profile version, so a
  // consent given after the upgrade shows, and a rename after it moves the tag of who sees it.
  it('from before profile consents: versions every account, and the profiles follow later changes', async () => {
    db = await database.create();
    const now = new Date();
    const old = await connectDatabase(db.url);
    const ids: number[] = [];
    const tokens: string[] = [];
    try {
      await migrateToLatest(old.db, old.dialect, old.schema, '0008_invitations');
      for (const name of ['Ann', 'Ben']) {
        const id = await insertAccount(
          old.db,
          {
            first_name: name,
            last_name: 'Before',
            email: `${name}.${Math.random()}@example.com`,
            password_hash: '',
          },
          now,
        );
        ids.push(id);
        // Pushed together with the id, so the same index in both lists means the same account: 0
        // is Ann, 1 is Ben.
        tokens.push(await issueToken(old.db, id, now));
      }
      // The link is made before the upgrade because a consent is given to one of the user's
      // connections.
      await linkAccounts(old.db, ids[0], ids[1], now);
    } finally {
      await old.close();
    }

    service = await startService(database, {}, db);
    const running = service;
    // Ann lets Ben see her profile. This is the first profile change after the upgrade, so it
    // depends on the version rows the migration gave to accounts that already existed.
    const consent = await running.request('POST', '/apiv1/connections/profile', {
      token: tokens[0],
      body: { connection_id: ids[1], visible: true },
    });
    expect(consent.status).toBe(200);
    const first = await running.request('GET', '/apiv1/profiles', { token: tokens[1] });
    expect(first.json).toMatchObject({ shared_with_me: [{ id: ids[0], name: 'Ann Before' }] });

    const upgraded = await openDatabase(db.url);
    try {
      // Renames Ann in the table while the service runs, bypassing its routes as in the feed test.
      await upgraded.db.updateTable('users').set({ last_name: 'After' }).where('id', '=', ids[0]).execute();
    } finally {
      await upgraded.close();
    }
    // Ben asks again with the tag he got before the rename; a 304 here would leave him with Ann's
    // old name.
    const renamed = await running.request('GET', '/apiv1/profiles', {
      token: tokens[1],
      headers: { 'If-None-Match': first.headers.get('etag')! },
    });
    expect(renamed.status).toBe(200);
    expect(renamed.json).toMatchObject({ shared_with_me: [{ id: ids[0], name: 'Ann After' }] });
  });
});
