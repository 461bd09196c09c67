import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';

// The password reset codes: one live code per account, stored hashed, good for a few tries within
// its lifetime, spent once used. A new request replaces the code before it.

export const RESET_CODE_LIFETIME_MS = 30 * 60 * 1000;
/** Wrong tries after which a code is spent. */
export const RESET_CODE_TRIES = 5;

/** Stores the account's new code, replacing any before it. */
export async function storeResetCode(
  db: Kysely<Database>,
  userId: number,
  codeHash: string,
  now: Date,
): Promise<void> {
  const row = {
    code_hash: codeHash,
    created_at: now.toISOString(),
    expires_at: new Date(now.getTime() + RESET_CODE_LIFETIME_MS).toISOString(),
    tries: 0,
  };
  await db
    .insertInto('reset_codes')
    .values({ user_id: userId, ...row })
    .onConflict((oc) => oc.column('user_id').doUpdateSet(row))
    .execute();
}

/**
 * Takes one try of the account's live code: its hash, when it has one with tries left. The try is
 * counted before the code is compared, so confirms sent at once cannot try it more often.
 */
export async function takeResetTry(
  db: Kysely<Database>,
  userId: number,
  now: Date,
): Promise<string | undefined> {
  const row = await db
    .updateTable('reset_codes')
    .set((eb) => ({ tries: eb('tries', '+', 1) }))
    .where('user_id', '=', userId)
    .where('tries', '<', RESET_CODE_TRIES)
    .where('expires_at', '>', now.toISOString())
    .returning('code_hash')
    .executeTakeFirst();
  return row?.code_hash;
}

/**
 * Spends that code (not a newer one): after its right use, true when it was still there, so that
 * two confirms with one code cannot both succeed; or, with `onlyTriedOut`, once its tries are used up.
 */
export async function spendResetCode(
  db: Kysely<Database>,
  userId: number,
  codeHash: string,
  onlyTriedOut = false,
): Promise<boolean> {
  let query = db.deleteFrom('reset_codes').where('user_id', '=', userId).where('code_hash', '=', codeHash);
  if (onlyTriedOut) query = query.where('tries', '>=', RESET_CODE_TRIES);
  const gone = await query.executeTakeFirst();
  return gone.numDeletedRows > 0n;
}

/** Removes the codes whose time is over. */
export async function pruneExpiredResetCodes(db: Kysely<Database>, now: Date): Promise<void> {
  await db.deleteFrom('reset_codes').where('expires_at', '<=', now.toISOString()).execute();
}
