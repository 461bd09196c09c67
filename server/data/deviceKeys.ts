import type { Kysely } from 'kysely';
import { hashToken, newToken } from '../auth/tokens';
import type { Database } from '../db/schema';
import { keepMostRecentlyUsed } from './recentlyUsed';

// The keys handed to devices at sign-in and sign-up. A device that brings its key back to the same
// account is held by its own failures only (auth/passwordCheck.ts). Only a key's hash is stored.

/** The most keys an account keeps: the least recently used go as new devices sign in. */
export const DEVICE_KEYS_PER_ACCOUNT = 20;

/** The stored hash of the key when it is a live key of that account; undefined otherwise. */
export async function findDeviceKey(
  db: Kysely<Database>,
  userId: number,
  key: string,
): Promise<string | undefined> {
  const keyHash = hashToken(key);
  const row = await db
    .selectFrom('device_keys')
    .select('key_hash')
    .where('key_hash', '=', keyHash)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return row?.key_hash;
}

/**
 * The key the device keeps after a sign-in: the one it brought, when that was the account's (now
 * marked used), else a new one.
 */
export async function deviceKeyAfterSignIn(
  db: Kysely<Database>,
  userId: number,
  brought: { key: string; hash: string } | undefined,
  now: Date,
): Promise<string> {
  if (brought === undefined) return issueDeviceKey(db, userId, now);
  await db
    .updateTable('device_keys')
    .set({ last_used_at: now.toISOString() })
    .where('key_hash', '=', brought.hash)
    .execute();
  return brought.key;
}

export async function issueDeviceKey(db: Kysely<Database>, userId: number, now: Date): Promise<string> {
  const key = newToken();
  const at = now.toISOString();
  await db
    .insertInto('device_keys')
    .values({ key_hash: hashToken(key), user_id: userId, created_at: at, last_used_at: at })
    .execute();
  await keepMostRecentlyUsed(db, 'device_keys', userId, DEVICE_KEYS_PER_ACCOUNT);
  return key;
}

/** The stored hashes of the account's keys, for the deletion of their counts. */
export async function deviceKeyHashes(db: Kysely<Database>, userId: number): Promise<string[]> {
  const rows = await db.selectFrom('device_keys').select('key_hash').where('user_id', '=', userId).execute();
  return rows.map((row) => row.key_hash);
}
