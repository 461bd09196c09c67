import type { Kysely } from 'kysely';
import { hashToken, newToken } from '../auth/tokens';
import { prepareQuery } from '../db/prepared';
import type { Database } from '../db/schema';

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

/** Issues a new token for the account; the caller hands it out once. */
export async function issueToken(db: Kysely<Database>, userId: number, now: Date): Promise<string> {
  const token = newToken();
  await db
    .insertInto('tokens')
    .values({ token_hash: hashToken(token), user_id: userId, created_at: now.toISOString() })
    .execute();
  return token;
}

export type TokenLookup = (token: string) => Promise<number | undefined>;

/** The account a live token belongs to; asked on every request, so compiled once. */
export function prepareTokenLookup(db: Kysely<Database>): TokenLookup {
  const query = prepareQuery(db, (hash: string) => db.selectFrom('tokens').select('user_id').where('token_hash', '=', hash), ['\u0000hash']);
  return async (token) => {
    if (token === '') return undefined;
    const [row] = await query(hashToken(token));
    return row?.user_id;
  };
}

export async function revokeToken(db: Kysely<Database>, token: string): Promise<void> {
  await db.deleteFrom('tokens').where('token_hash', '=', hashToken(token)).execute();
}

export async function findAccountById(db: Kysely<Database>, userId: number): Promise<Account | undefined> {
  return db
    .selectFrom('users')
    .select(['id', 'email', 'first_name', 'last_name', 'password_hash'])
    .where('id', '=', userId)
    .executeTakeFirst();
}
