import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import type { Connection } from '../schemas/content';

/** Links two accounts both ways; linking again changes nothing. */
export async function linkAccounts(db: Kysely<Database>, a: number, b: number, now: Date): Promise<void> {
  const created_at = now.toISOString();
  await db
    .insertInto('connections')
    .values([
      { user_id: a, connection_id: b, created_at },
      { user_id: b, connection_id: a, created_at },
    ])
    .onConflict((oc) => oc.columns(['user_id', 'connection_id']).doNothing())
    .execute();
}

export async function listConnections(db: Kysely<Database>, userId: number): Promise<Connection[]> {
  const rows = await db
    .selectFrom('connections')
    .innerJoin('users', 'users.id', 'connections.connection_id')
    .select(['users.id as id', 'users.first_name as first_name', 'users.last_name as last_name'])
    .where('connections.user_id', '=', userId)
    .orderBy('users.id')
    .execute();
  return rows.map((row) => ({ id: row.id, type: 'user', name: `${row.first_name} ${row.last_name}` }));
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
