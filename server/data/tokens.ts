import type { Kysely } from 'kysely';
import { hashToken, newToken } from '../auth/tokens';
import { prepareQuery } from '../db/prepared';
import type { Database } from '../db/schema';
import { keepMostRecentlyUsed } from './recentlyUsed';

// The sign-in tokens' rows: issued at sign-up and sign-in, checked on every signed-in request,
// pruned when unused for long, revoked at sign-out. Only a token's hash is stored.

/** A token not used for this long stops working, and is pruned. */
export const TOKEN_LIFETIME_MS = 180 * 24 * 60 * 60 * 1000;
/** A token's last use is written at most this often, so that polls cost no write. */
export const TOKEN_USE_GRANULARITY_MS = 60 * 60 * 1000;

/** The most tokens an account keeps alive: the least recently used go as new ones come. */
export const TOKENS_PER_ACCOUNT = 50;

/** Issues a new token for the account; the caller hands it out once. */
export async function issueToken(db: Kysely<Database>, userId: number, now: Date): Promise<string> {
  const token = newToken();
  const at = now.toISOString();
  await db
    .insertInto('tokens')
    .values({ token_hash: hashToken(token), user_id: userId, created_at: at, last_used_at: at })
    .execute();
  await keepMostRecentlyUsed(db, 'tokens', userId, TOKENS_PER_ACCOUNT);
  return token;
}

/** Revokes every token of the account but `keep` (a token's hash), or every one. */
export async function revokeAccountTokens(
  db: Kysely<Database>,
  userId: number,
  keep?: string,
): Promise<void> {
  let query = db.deleteFrom('tokens').where('user_id', '=', userId);
  if (keep !== undefined) query = query.where('token_hash', '<>', hashToken(keep));
  await query.execute();
}

export type TokenLookup = (token: string) => Promise<number | undefined>;

/** A token's stored row, as the check of a signed-in request reads it. */
export interface TokenRow {
  user_id: number;
  last_used_at: string;
}

/** What a token's row means now: its account while it lives; an expired one is removed. */
export type TokenCheck = (hash: string, row: TokenRow | undefined) => Promise<number | undefined>;

export function prepareTokenCheck(db: Kysely<Database>, now: () => Date): TokenCheck {
  return async (hash, row) => {
    if (row === undefined) return undefined;
    const at = now();
    const lastUsed = Date.parse(row.last_used_at);
    if (!(at.getTime() - lastUsed < TOKEN_LIFETIME_MS)) {
      await db.deleteFrom('tokens').where('token_hash', '=', hash).execute();
      return undefined;
    }
    if (at.getTime() - lastUsed >= TOKEN_USE_GRANULARITY_MS) {
      await db
        .updateTable('tokens')
        .set({ last_used_at: at.toISOString() })
        .where('token_hash', '=', hash)
        .execute();
    }
    return row.user_id;
  };
}

/** The account a live token belongs to; asked on every request, so compiled once. */
export function prepareTokenLookup(db: Kysely<Database>, now: () => Date): TokenLookup {
  const query = prepareQuery(
    db,
    (hash: string) =>
      db.selectFrom('tokens').select(['user_id', 'last_used_at']).where('token_hash', '=', hash),
    ['\u0000hash'],
  );
  const check = prepareTokenCheck(db, now);
  return async (token) => {
    if (token === '') return undefined;
    const hash = hashToken(token);
    const [row] = await query(hash);
    return check(hash, row);
  };
}

/** Removes the tokens nobody has used for the token lifetime. */
export async function pruneExpiredTokens(db: Kysely<Database>, now: Date): Promise<number> {
  const cutoff = new Date(now.getTime() - TOKEN_LIFETIME_MS).toISOString();
  const gone = await db.deleteFrom('tokens').where('last_used_at', '<', cutoff).executeTakeFirst();
  return Number(gone.numDeletedRows);
}

export async function revokeToken(db: Kysely<Database>, token: string): Promise<void> {
  await db.deleteFrom('tokens').where('token_hash', '=', hashToken(token)).execute();
}
