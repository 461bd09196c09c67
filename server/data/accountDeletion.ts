import { sql, type Kysely } from 'kysely';
import { accountCountKeys } from '../auth/limits';
import { retryingDeadlocks } from '../db/deadlocks';
import type { Database, DialectName } from '../db/schema';
import { emailKey } from './accounts';
import { deviceKeyHashes } from './deviceKeys';

/**
 * Removes the account and every row that refers to it, on both sides of connections and shares,
 * in one transaction: either all of it goes or nothing does. The tables' cascades would do much
 * of this too; deleting explicitly keeps it complete should a table ever lack one.
 * Run again when PostgreSQL ends it to break a deadlock with writes that raise the same feed
 * versions. Returns false when there was no such account.
 */
export async function deleteAccount(
  db: Kysely<Database>,
  dialect: DialectName,
  userId: number,
): Promise<boolean> {
  return retryingDeadlocks(() =>
    db.transaction().execute(async (trx) => {
      if (dialect === 'postgres') await lockFirst(trx, userId);
      const account = await trx
        .selectFrom('users')
        .select('email')
        .where('id', '=', userId)
        .executeTakeFirst();
      if (account === undefined) return false;
      const countKeys = accountCountKeys({
        userId,
        normalisedEmail: emailKey(account.email),
        deviceKeyHashes: await deviceKeyHashes(trx, userId),
      });
      await trx.deleteFrom('tokens').where('user_id', '=', userId).execute();
      await trx.deleteFrom('device_keys').where('user_id', '=', userId).execute();
      await trx.deleteFrom('reset_codes').where('user_id', '=', userId).execute();
      await trx
        .deleteFrom('shares')
        .where((eb) => eb.or([eb('user_id', '=', userId), eb('connection_id', '=', userId)]))
        .execute();
      await trx
        .deleteFrom('profile_consents')
        .where((eb) => eb.or([eb('user_id', '=', userId), eb('connection_id', '=', userId)]))
        .execute();
      await trx
        .deleteFrom('connections')
        .where((eb) => eb.or([eb('user_id', '=', userId), eb('connection_id', '=', userId)]))
        .execute();
      await trx.deleteFrom('demographics').where('user_id', '=', userId).execute();
      await trx.deleteFrom('answer_sets').where('user_id', '=', userId).execute();
      // After the answers: removing them raised the profile's version.
      await trx.deleteFrom('profile_versions').where('user_id', '=', userId).execute();
      await trx.deleteFrom('preferences').where('user_id', '=', userId).execute();
      await trx.deleteFrom('invitations').where('user_id', '=', userId).execute();
      // After the shares: withdrawing them revised the account's own insights.
      await trx.deleteFrom('share_revisions').where('user_id', '=', userId).execute();
      // The account's own counts: by its id, its address's hash and its devices' keys. The counts
      // of client addresses name no account.
      await trx.deleteFrom('attempt_counts').where('key', 'in', countKeys).execute();
      const removed = await trx.deleteFrom('users').where('id', '=', userId).executeTakeFirst();
      return removed.numDeletedRows > 0n;
    }),
  );
}

/**
 * Takes the locks the deletion needs before it changes anything, in the order other writes take
 * them: the account's row first (a write that names the account waits here, holding nothing),
 * then the feed versions of everyone the deletion raises, in ascending user order, as the
 * database's triggers take them. Otherwise each deleted share or connection would lock its two
 * users' versions as its row came, and could hold one that a share between two of them waits
 * for while waiting for the other.
 */
async function lockFirst(trx: Kysely<Database>, userId: number): Promise<void> {
  await sql`select id from users where id = ${userId} for update`.execute(trx);
  await sql`select user_id from feed_versions where user_id in (
      select ${userId}
      union select connection_id from connections where user_id = ${userId}
      union select user_id from connections where connection_id = ${userId}
      union select connection_id from shares where user_id = ${userId}
      union select user_id from shares where connection_id = ${userId}
    ) order by user_id for update`.execute(trx);
}
