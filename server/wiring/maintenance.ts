import type { FastifyBaseLogger } from 'fastify';
import type { Kysely } from 'kysely';
import { pruneSpentCounts } from '../auth/limits';
import { pruneExpiredInvitations } from '../data/invitations';
import { pruneExpiredResetCodes } from '../data/resetCodes';
import { pruneExpiredTokens } from '../data/tokens';
import type { Database } from '../db/schema';

const PRUNE_EVERY_MS = 5 * 60 * 1000;

/** Removes rows nobody will read again: spent attempt counts, expired tokens, invitations and reset codes. */
export async function pruneExpired(db: Kysely<Database>, now: Date): Promise<void> {
  await pruneSpentCounts(db, now);
  await pruneExpiredTokens(db, now);
  await pruneExpiredInvitations(db, now);
  await pruneExpiredResetCodes(db, now);
}

/** Prunes now and then while the service runs; a failure is logged and tried again next time. */
export function startPruning(db: Kysely<Database>, now: () => Date, log: FastifyBaseLogger): () => void {
  const prune = () =>
    pruneExpired(db, now()).catch((error: unknown) => log.warn({ err: error }, 'pruning failed'));
  void prune();
  const timer = setInterval(() => {
    void prune();
  }, PRUNE_EVERY_MS);
  timer.unref();
  return () => clearInterval(timer);
}
