import type { Kysely } from 'kysely';
import { isForeignKeyViolation, isUniqueViolation } from '../db/openDatabase';
import type { Database } from '../db/schema';
import { issueDeviceKey } from './deviceKeys';
import { issueToken, revokeAccountTokens } from './tokens';

export interface Account {
  id: number;
  email: string;
  first_name: string;
  last_name: string;
  password_hash: string;
}

export interface NewAccount {
  first_name: string;
  last_name: string;
  email: string;
  password_hash: string;
}

/** The spelling as typed, up to case: what accounts were told apart by before e-mail normalisation. */
export const spellingKey = (email: string): string => email.toLowerCase();

/**
 * What makes two addresses the same: one letter written precomposed or as a letter plus an accent
 * is one address, in any case.
 */
export const emailKey = (email: string): string => email.normalize('NFC').toLowerCase().normalize('NFC');

/**
 * The account for an address. A database from before normalisation may hold two accounts whose
 * addresses now compare equal; the one spelled as typed wins, so both keep signing in.
 */
export async function findAccountByEmail(db: Kysely<Database>, email: string): Promise<Account | undefined> {
  const columns = ['id', 'email', 'first_name', 'last_name', 'password_hash'] as const;
  const bySpelling = await db
    .selectFrom('users')
    .select(columns)
    .where('email_key', '=', spellingKey(email))
    .executeTakeFirst();
  if (bySpelling !== undefined) return bySpelling;
  return db.selectFrom('users').select(columns).where('email_norm', '=', emailKey(email)).executeTakeFirst();
}

export async function insertAccount(db: Kysely<Database>, account: NewAccount, now: Date): Promise<number> {
  const row = await db
    .insertInto('users')
    .values({
      ...account,
      email_key: spellingKey(account.email),
      email_norm: emailKey(account.email),
      created_at: now.toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** What a sign-in or sign-up hands the device: its token and the key it keeps for the account. */
export interface SignedIn {
  token: string;
  device_key: string;
}

/**
 * Makes the account, its first token and the device's key together; undefined when the address is
 * taken. Two sign-ups for one address at the same moment: the second loses at the unique key.
 */
export async function signUp(
  db: Kysely<Database>,
  account: NewAccount,
  now: Date,
): Promise<SignedIn | undefined> {
  try {
    return await db.transaction().execute(async (trx) => {
      const userId = await insertAccount(trx, account, now);
      return {
        token: await issueToken(trx, userId, now),
        device_key: await issueDeviceKey(trx, userId, now),
      };
    });
  } catch (error) {
    if (isUniqueViolation(error)) return undefined;
    throw error;
  }
}

/** False when the account is gone. */
async function setPasswordHash(db: Kysely<Database>, userId: number, passwordHash: string): Promise<boolean> {
  const changed = await db
    .updateTable('users')
    .set({ password_hash: passwordHash })
    .where('id', '=', userId)
    .executeTakeFirst();
  return changed.numUpdatedRows > 0n;
}

/**
 * Sets a new password and ends every token of the account but the one the change came with.
 * False when the account is gone.
 */
export async function changePassword(
  db: Kysely<Database>,
  userId: number,
  passwordHash: string,
  currentToken: string,
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    if (!(await setPasswordHash(trx, userId, passwordHash))) return false;
    await revokeAccountTokens(trx, userId, currentToken);
    return true;
  });
}

/**
 * Sets a new password after a reset, ends every token of the account and signs this device in
 * with a new one; undefined when the account went meanwhile.
 */
export async function resetPassword(
  db: Kysely<Database>,
  userId: number,
  passwordHash: string,
  now: Date,
): Promise<string | undefined> {
  try {
    return await db.transaction().execute(async (trx) => {
      if (!(await setPasswordHash(trx, userId, passwordHash))) return undefined;
      await revokeAccountTokens(trx, userId);
      return issueToken(trx, userId, now);
    });
  } catch (error) {
    if (isForeignKeyViolation(error)) return undefined;
    throw error;
  }
}

export async function findAccountById(db: Kysely<Database>, userId: number): Promise<Account | undefined> {
  return db
    .selectFrom('users')
    .select(['id', 'email', 'first_name', 'last_name', 'password_hash'])
    .where('id', '=', userId)
    .executeTakeFirst();
}
