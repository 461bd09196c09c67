import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/schema';

/** The tables of an account's keys, each by the column that names one key. */
const KEY_COLUMNS = { tokens: 'token_hash', device_keys: 'key_hash' } as const;

/**
 * Keeps the account's `keep` most recently used rows of the table (the newest first among equals)
 * and removes the rest. Two writes at once may both remove the same row, which is no harm.
 */
export async function keepMostRecentlyUsed(
  db: Kysely<Database>,
  table: keyof typeof KEY_COLUMNS,
  userId: number,
  keep: number,
): Promise<void> {
  const column = sql.ref(KEY_COLUMNS[table]);
  const { rows } = await sql<{ key: string }>`
    select ${column} as key from ${sql.table(table)} where user_id = ${userId}
    order by last_used_at desc, created_at desc, ${column} limit 1000 offset ${keep}`.execute(db);
  if (rows.length === 0) return;
  await sql`delete from ${sql.table(table)} where ${column} in (${sql.join(rows.map((row) => row.key))})`.execute(
    db,
  );
}
