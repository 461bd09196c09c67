/*
 * Works on the data functions directly, without the HTTP service. Each of three rounds builds a
 * small network of accounts, then starts the deletion of one of them together with share writes
 * among the rest. Afterwards it checks that no write was rejected and counts the remaining rows
 * exactly, so a lost share shows up as clearly as a leftover one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SAMPLE_INSIGHTS } from '../content/library';
import { openDatabase, type OpenDatabase } from '../db/openDatabase';
import { syncLibrary } from './insights';
import { insertAccount } from './accounts';
import { linkAccounts } from './connections';
import { addShare, removeShare } from './shares';
import { deleteAccount } from './accountDeletion';
import { DATABASES } from '../test/harness';

// An account deleted while the people it was connected to share with one another: both sides
// raise the same people's feed versions, in different orders, so on PostgreSQL they can end up
// waiting on each other.
describe.each(DATABASES)('deleting an account while its connections share, on $name', (database) => {
  let test: Awaited<ReturnType<typeof database.create>>;
  let opened: OpenDatabase;
  const now = new Date();
  let insightIds: number[];
  beforeAll(async () => {
    test = await database.create();
    opened = await openDatabase(test.url, async (db) => {
      await syncLibrary(db, SAMPLE_INSIGHTS, now);
    });
    // Three insights with separate roles: the first is shared beforehand and withdrawn during the
    // deletion, the other two are shared while it runs.
    insightIds = (await opened.db.selectFrom('insights').select('id').orderBy('id').limit(3).execute()).map(
      (row) => row.id,
    );
  });
  afterAll(async () => {
    await opened?.close();
    await test?.drop();
  });

  // The names repeat in every round, so the round number and the time keep the addresses unique.
  async function account(name: string, round: number): Promise<number> {
    return insertAccount(
      opened.db,
      {
        first_name: name,
        last_name: 'Row',
        email: `${name}.${round}.${Date.now()}@example.com`,
        password_hash: '',
      },
      now,
    );
  }

  it('finishes every write: the account is gone, what the others shared meanwhile is kept', async () => {
    const { db } = opened;
    for (let round = 0; round < 3; round += 1) {
      // Six people in a row, each connected to the next and to the one leaving, who shares with all.
      const others = await Promise.all(['a', 'b', 'c', 'd', 'e', 'f'].map((name) => account(name, round)));
      const leaving = await account('leaving', round);
      for (const other of others) await linkAccounts(db, leaving, other, now);
      // Six people in a row make five links.
      for (let i = 0; i + 1 < others.length; i += 1) await linkAccounts(db, others[i], others[i + 1], now);
      // Goes through the people backwards, against the order they were linked in, and leaves 6 × 3
      // = 18 shares for the deletion to remove.
      for (const other of [...others].reverse())
        for (const contentId of insightIds)
          await addShare(db, { userId: leaving, contentId, connectionId: other }, now);
      // One share each way stays to be withdrawn during the deletion.
      const [first, second] = others;
      await addShare(db, { userId: first, contentId: insightIds[0], connectionId: second }, now);

      // Both directions of each link. slice(1) shifts the index by one, so others[i] is the person
      // before other: the first pass gives a to b and b to a, and all five links give ten pairs.
      const neighbours = others.slice(1).flatMap((other, i) => [
        [others[i], other],
        [other, others[i]],
      ]);
      // allSettled waits for all 22 writes even if one fails, so nothing is still running when the
      // rows are counted. Leaving the first insight out of the new shares keeps them from adding
      // back the one being withdrawn.
      const results = await Promise.allSettled([
        deleteAccount(db, opened.dialect, leaving),
        removeShare(db, { userId: first, contentId: insightIds[0], connectionId: second }),
        ...neighbours.flatMap(([userId, connectionId]) =>
          insightIds.slice(1).map((contentId) => addShare(db, { userId, contentId, connectionId }, now)),
        ),
      ]);

      expect(results.filter((result) => result.status === 'rejected')).toEqual([]);
      // Results keep the order of the calls, so the first is the deletion; true means it found and
      // removed the account.
      expect(results[0]).toEqual({ status: 'fulfilled', value: true });
      const left = await db
        .selectFrom('shares')
        .select(['user_id', 'content_id', 'connection_id'])
        .where('user_id', 'in', [...others, leaving])
        .execute();
      // Ten directed pairs times two insights: exactly 20 shares, with the withdrawn one not among
      // them.
      expect(left).toHaveLength(neighbours.length * (insightIds.length - 1));
      expect(left.some((row) => row.user_id === leaving || row.connection_id === leaving)).toBe(false);
      expect(await db.selectFrom('users').select('id').where('id', '=', leaving).execute()).toEqual([]);
    }
  });
});
