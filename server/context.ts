import type { Kysely } from 'kysely';
import type { AttemptLimiter } from './auth/attemptLimiter';
import type { TokenLookup } from './data/accounts';
import type { Database } from './db/schema';

/** What every route needs: the database, the clock and the account settings. */
export interface ServiceContext {
  db: Kysely<Database>;
  now(): Date;
  scryptCostLog2: number;
  signInLimits: { perAccount: AttemptLimiter; perAddress: AttemptLimiter };
  userIdForToken: TokenLookup;
}
