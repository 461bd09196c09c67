import type { Kysely } from 'kysely';
import { retryingDeadlocks } from '../db/deadlocks';
import { prepareQuery } from '../db/prepared';
import type { Database } from '../db/schema';

export interface ShareKey {
  userId: number;
  contentId: number;
  connectionId: number;
}

// Both raise the sharer's and the recipient's feed versions, so they can meet another write in a
// deadlock; repeated, each stores the same result.
export async function addShare(db: Kysely<Database>, key: ShareKey, now: Date): Promise<void> {
  await retryingDeadlocks(() =>
    db
      .insertInto('shares')
      .values({
        user_id: key.userId,
        content_id: key.contentId,
        connection_id: key.connectionId,
        created_at: now.toISOString(),
      })
      .onConflict((oc) => oc.columns(['user_id', 'content_id', 'connection_id']).doNothing())
      .execute(),
  );
}

export async function removeShare(db: Kysely<Database>, key: ShareKey): Promise<void> {
  await retryingDeadlocks(() =>
    db
      .deleteFrom('shares')
      .where('user_id', '=', key.userId)
      .where('content_id', '=', key.contentId)
      .where('connection_id', '=', key.connectionId)
      .execute(),
  );
}

export type SharesLookup = (userId: number) => Promise<Map<number, number[]>>;

/** Content id → the connection ids it is shared with, ascending. Read on every feed poll. */
export function prepareSharesLookup(db: Kysely<Database>): SharesLookup {
  const query = prepareQuery(
    db,
    (userId: number) =>
      db
        .selectFrom('shares')
        .select(['content_id', 'connection_id'])
        .where('user_id', '=', userId)
        .orderBy('content_id')
        .orderBy('connection_id'),
    [-987654321],
  );
  return async (userId) => groupShares(await query(userId));
}

function groupShares(
  rows: ReadonlyArray<{ content_id: number; connection_id: number }>,
): Map<number, number[]> {
  const shares = new Map<number, number[]>();
  for (const row of rows) {
    const list = shares.get(row.content_id);
    if (list === undefined) shares.set(row.content_id, [row.connection_id]);
    else list.push(row.connection_id);
  }
  return shares;
}

/**
 * Received shares travel under ids above every library key, so they never meet an insight of the
 * recipient's own library; the library refuses keys at or above this.
 */
export const RECEIVED_ID_BASE = 1_000_000_000;

export interface ReceivedShare {
  /** The id the recipient knows the share by. */
  id: number;
  contentId: number;
  /** The sharer, as the recipient's connection. */
  sharerId: number;
  /** As others are shown it. */
  sharerName: string;
  /** Raised each time the sharer is renamed. */
  revision: number;
}
