import type { Kysely } from 'kysely';
import type { Limits } from '../auth/limits';
import type { TokenLookup } from '../data/tokens';
import type { Database, DialectName } from '../db/schema';
import type { Mailer } from '../mail/mailer';

/** What every route needs: the database, the clock and the account settings. */
export interface ServiceContext {
  db: Kysely<Database>;
  dialect: DialectName;
  now(): Date;
  scryptCostLog2: number;
  /** Budgets of sign-in, sign-up and invitation attempts. */
  limits: Limits;
  /** The app's public origin, which the links it hands out lead to (no trailing slash). */
  publicUrl: string;
  userIdForToken: TokenLookup;
  /** How mail leaves the service; null where none can (production without SMTP_URL). */
  mail: Mailer | null;
}
