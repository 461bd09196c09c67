import type { Kysely } from 'kysely';
import { isUniqueViolation } from '../db/openDatabase';
import type { Database } from '../db/schema';
import { issueToken } from './tokens';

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

/**
 * Makes the account and its first token together; undefined when the address is taken. Two
 * sign-ups for one address at the same moment: the second loses at the unique key.
 */
export async function signUp(
  db: Kysely<Database>,
  account: NewAccount,
  now: Date,
): Promise<string | undefined> {
  try {
    return await db
      .transaction()
      .execute(async (trx) => issueToken(trx, await insertAccount(trx, account, now), now));
  } catch (error) {
    if (isUniqueViolation(error)) return undefined;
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
