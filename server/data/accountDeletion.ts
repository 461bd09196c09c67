import type { Kysely } from 'kysely';
import { storedAccountCountKey } from '../auth/limits';
import type { Database } from '../db/schema';

/**
 * Removes the account and every row that refers to it, on both sides of connections and shares,
 * in one transaction: either all of it goes or nothing does. The tables' cascades would do much
 * of this too; deleting explicitly keeps it complete should a table ever lack one.
 * Returns false when there was no such account.
 */
export async function deleteAccount(db: Kysely<Database>, userId: number): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    await trx.deleteFrom('tokens').where('user_id', '=', userId).execute();
    await trx
      .deleteFrom('shares')
      .where((eb) => eb.or([eb('user_id', '=', userId), eb('connection_id', '=', userId)]))
      .execute();
    await trx
      .deleteFrom('connections')
      .where((eb) => eb.or([eb('user_id', '=', userId), eb('connection_id', '=', userId)]))
      .execute();
    await trx.deleteFrom('demographics').where('user_id', '=', userId).execute();
    await trx.deleteFrom('answer_sets').where('user_id', '=', userId).execute();
    await trx.deleteFrom('preferences').where('user_id', '=', userId).execute();
    // The account's sign-in count names it by id; the address counts name no account.
    await trx.deleteFrom('attempt_counts').where('key', '=', storedAccountCountKey(userId)).execute();
    const removed = await trx.deleteFrom('users').where('id', '=', userId).executeTakeFirst();
    return removed.numDeletedRows > 0n;
  });
}
