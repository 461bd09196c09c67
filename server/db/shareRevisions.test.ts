/*
 * Builds an old-style database in which two sharers have sent one recipient the same insight, then
 * starts the service on it and reads the recipient's feed over HTTP. The rows go in through a
 * separate connection that is closed before the service opens the database. The service handle and
 * the database handle are shared with the clean-up hook, so both are released even when the test
 * fails half-way.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { GENERAL_CHANNEL, SAMPLE_INSIGHTS } from '../content/library';
import { insertAccount } from '../data/accounts';
import { linkAccounts } from '../data/connections';
import { syncLibrary } from '../data/insights';
import { addShare } from '../data/shares';
import { issueToken } from '../data/tokens';
import { DATABASES, startService, type TestService } from '../test/harness';
import { migrateToLatest } from './migrate';
import { connectDatabase } from './openDatabase';

const insight = SAMPLE_INSIGHTS.find((candidate) => candidate.channel === GENERAL_CHANNEL)!;

interface Received {
  title: string;
  last_updated: string;
  shared_by?: { name: string };
}

// Shares received from a release before names were cleaned for others: those whose sharer's name
// now shows differently get a new title, and a new last_updated with it, so the app writes them
// again; the others stay exactly as they were.
describe.each(DATABASES)('a database from before names were cleaned, on $name', (database) => {
  let service: TestService | undefined;
  let db: Awaited<ReturnType<typeof database.create>> | undefined;
  afterEach(async () => {
    // The service goes first because it still uses the database being dropped; either may be unset
    // if the test failed early.
    await service?.close();
    await db?.drop();
    service = db = undefined;
  });

  it('moves the received shares of a sharer whose name is cleaned, and only those', async () => {
    db = await database.create();
    const now = new Date('2030-01-01T00:00:00.000Z');
    const old = await connectDatabase(db.url);
    let token: string;
    try {
      // Stopping at this migration makes the rows below existing data for the later ones.
      await migrateToLatest(old.db, old.dialect, old.schema, '0007_ordered_version_locks');
      await syncLibrary(old.db, SAMPLE_INSIGHTS, now);
      const account = (first_name: string, last_name: string) =>
        insertAccount(
          old.db,
          { first_name, last_name, email: `${last_name}.${Math.random()}@example.com`, password_hash: '' },
          now,
        );
      const recipient = await account('Ben', 'Recipient');
      // U+202E is an invisible right-to-left override, so the first sharer's stored name differs
      // from the shown "Ann"; the second has nothing to clean and serves as the control.
      for (const sharer of [await account('\u202eAnn', 'Unclean'), await account('Cid', 'Clean')]) {
        await linkAccounts(old.db, sharer, recipient, now);
        await addShare(old.db, { userId: sharer, contentId: insight.key, connectionId: recipient }, now);
      }
      token = await issueToken(old.db, recipient, now);
    } finally {
      await old.close();
    }

    // The clock stands at the instant the rows were written, so elapsed time cannot explain a
    // moved last_updated.
    service = await startService(database, { now: () => now }, db);
    const reply = await service.request('GET', '/apiv1/content', { token });
    const received = (reply.json as { contents: Received[] }).contents.filter(
      (record) => record.shared_by !== undefined,
    );
    // Sorting makes the feed's order irrelevant. The cleaned sharer's record moves by one
    // millisecond, from .000Z to .001Z.
    expect(received.map(({ title, last_updated }) => [title, last_updated]).sort()).toEqual([
      [`From Ann Unclean: ${insight.title}`, '2030-01-01T00:00:00.001Z'],
      [`From Cid Clean: ${insight.title}`, '2030-01-01T00:00:00.000Z'],
    ]);
  });
});
