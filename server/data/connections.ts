import { sql, type ExpressionBuilder, type Kysely } from 'kysely';
import { retryingDeadlocks } from '../db/deadlocks';
import type { Database, DialectName } from '../db/schema';
import type { Connection } from '../schemas/connections';
import { shownName } from '../text/shownName';

/**
 * Writes the two rows of a connection, the lower user's first, as every writer does, so that two
 * connections of the same pair made at once wait for each other instead of deadlocking. Returns
 * how many rows were new.
 */
async function insertPair(db: Kysely<Database>, a: number, b: number, now: Date): Promise<number> {
  const created_at = now.toISOString();
  const [low, high] = a < b ? [a, b] : [b, a];
  const result = await db
    .insertInto('connections')
    .values([
      { user_id: low, connection_id: high, created_at },
      { user_id: high, connection_id: low, created_at },
    ])
    .onConflict((oc) => oc.columns(['user_id', 'connection_id']).doNothing())
    .executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows ?? 0n);
}

/** Links two accounts both ways; linking again changes nothing. */
export async function linkAccounts(db: Kysely<Database>, a: number, b: number, now: Date): Promise<void> {
  await retryingDeadlocks(() => insertPair(db, a, b, now));
}

/** Links two accounts inside the caller's transaction; false when they were linked already. */
export async function linkInTransaction(
  trx: Kysely<Database>,
  a: number,
  b: number,
  now: Date,
): Promise<boolean> {
  return (await insertPair(trx, a, b, now)) === 2;
}

/** The user's connections as they are shown the other people: by their cleaned names. */
export async function listConnections(db: Kysely<Database>, userId: number): Promise<Connection[]> {
  const rows = await db
    .selectFrom('connections')
    .innerJoin('users', 'users.id', 'connections.connection_id')
    .select(['users.id as id', 'users.first_name as first_name', 'users.last_name as last_name'])
    .where('connections.user_id', '=', userId)
    .orderBy('users.id')
    .execute();
  return rows.map((row) => ({ id: row.id, type: 'user', name: shownName(row.first_name, row.last_name) }));
}

export async function isConnected(db: Kysely<Database>, userId: number, otherId: number): Promise<boolean> {
  const row = await db
    .selectFrom('connections')
    .select('connection_id')
    .where('user_id', '=', userId)
    .where('connection_id', '=', otherId)
    .executeTakeFirst();
  return row !== undefined;
}

/** The rows of a table keyed by user and connection that link the two, either way. */
const betweenThem =
  (a: number, b: number) =>
  (eb: ExpressionBuilder<Database, 'shares' | 'connections' | 'profile_consents'>) =>
    eb.or([
      eb.and([eb('user_id', '=', a), eb('connection_id', '=', b)]),
      eb.and([eb('user_id', '=', b), eb('connection_id', '=', a)]),
    ]);

/**
 * Ends a connection for both people, with every share between them both ways and the consents
 * to see each other's profile, in one transaction. On PostgreSQL the two feed versions are locked first, in ascending user order as
 * the triggers take them. False when the two were not connected.
 */
export async function removeConnection(
  db: Kysely<Database>,
  dialect: DialectName,
  userId: number,
  otherId: number,
): Promise<boolean> {
  return retryingDeadlocks(() =>
    db.transaction().execute(async (trx) => {
      if (dialect === 'postgres') {
        await sql`select user_id from feed_versions where user_id in (${userId}, ${otherId})
          order by user_id for update`.execute(trx);
      }
      await trx.deleteFrom('shares').where(betweenThem(userId, otherId)).execute();
      await trx.deleteFrom('profile_consents').where(betweenThem(userId, otherId)).execute();
      const removed = await trx
        .deleteFrom('connections')
        .where(betweenThem(userId, otherId))
        .executeTakeFirst();
      return removed.numDeletedRows > 0n;
    }),
  );
}
