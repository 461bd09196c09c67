import type { FastifyBaseLogger } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from './db/schema';

const PRUNE_EVERY_MS = 5 * 60 * 1000;

/** Removes rows nobody will read again; returns how many went. */
export async function pruneExpired(db: Kysely<Database>, now: Date): Promise<number> {
  const spent = await db.deleteFrom('attempt_counts').where('expire', '<', now.getTime()).executeTakeFirst();
  return Number(spent.numDeletedRows);
}

/** Prunes now and then while the service runs; a failure is logged and tried again next time. */
export function startPruning(db: Kysely<Database>, now: () => Date, log: FastifyBaseLogger): () => void {
  const timer = setInterval(() => {
    pruneExpired(db, now()).catch((error: unknown) => log.warn({ err: error }, 'pruning failed'));
  }, PRUNE_EVERY_MS);
  timer.unref();
  return () => clearInterval(timer);
}
