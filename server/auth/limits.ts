import type BetterSqlite3 from 'better-sqlite3';
import type pg from 'pg';
import {
  RateLimiterPostgres,
  RateLimiterRes,
  RateLimiterSQLite,
  type RateLimiterAbstract,
} from 'rate-limiter-flexible';
import { tooManyAttempts } from '../http/errors';

// Budgets of attempts that cost a password hash, counted in the database so that every instance of
// the service draws on the same counts. Each budget is a number of attempts per fixed window, per
// key (an address or an account); 0 turns it off.

export interface LimitSettings {
  /** Failed sign-ins per address per minute. */
  signInPerAddress: number;
  /** Failed sign-ins per account per 15 minutes: long enough to stop spread-out guessing, short enough not to lock an owner out for long. */
  signInPerAccount: number;
  /** Sign-ups per address per hour. */
  signUpPerAddress: number;
}

export const DEFAULT_LIMITS: LimitSettings = {
  signInPerAddress: 20,
  signInPerAccount: 50,
  signUpPerAddress: 10,
};

export const LIMITS_OFF: LimitSettings = { signInPerAddress: 0, signInPerAccount: 0, signUpPerAddress: 0 };

/** The table the counts live in; created by the migrations. */
export const LIMIT_TABLE = 'attempt_counts';

/** The database client the counts are written through: the one the service's database is open on. */
export type LimitStore =
  { kind: 'sqlite'; database: BetterSqlite3.Database } | { kind: 'postgres'; pool: pg.Pool };

export class Budget {
  constructor(private readonly limiter: RateLimiterAbstract | null) {}

  /** Takes one attempt for the key, or refuses with 429 when the window's attempts are spent. */
  async take(key: string): Promise<void> {
    if (this.limiter === null) return;
    try {
      await this.limiter.consume(key);
    } catch (refusal) {
      if (refusal instanceof RateLimiterRes) {
        throw tooManyAttempts(Math.max(1, Math.ceil(refusal.msBeforeNext / 1000)));
      }
      throw refusal;
    }
  }

  /** Returns an attempt that turned out not to count (a sign-in that succeeded). */
  async giveBack(key: string): Promise<void> {
    if (this.limiter !== null) await this.limiter.reward(key);
  }
}

function limiter(
  store: LimitStore,
  keyPrefix: string,
  points: number,
  duration: number,
): RateLimiterAbstract | null {
  if (points <= 0) return null;
  const options = {
    keyPrefix,
    points,
    duration,
    tableName: LIMIT_TABLE,
    tableCreated: true,
    // The service prunes spent counts itself, where a failure is logged rather than left unhandled.
    clearExpiredByTimeout: false,
  };
  return store.kind === 'sqlite'
    ? new RateLimiterSQLite({ ...options, storeClient: store.database, storeType: 'better-sqlite3' })
    : new RateLimiterPostgres({ ...options, storeClient: store.pool, storeType: 'pool' });
}

const SIGN_IN_ACCOUNT_PREFIX = 'signin_account';

/** The row key of an account's sign-in count, as the limiter stores it ("<prefix>:<key>"). */
export const storedAccountCountKey = (userId: number): string => `${SIGN_IN_ACCOUNT_PREFIX}:${userId}`;

export interface Limits {
  signInPerAddress: Budget;
  signInPerAccount: Budget;
  signUpPerAddress: Budget;
}

export function openLimits(store: LimitStore, settings: LimitSettings): Limits {
  return {
    signInPerAddress: new Budget(limiter(store, 'signin_address', settings.signInPerAddress, 60)),
    signInPerAccount: new Budget(limiter(store, SIGN_IN_ACCOUNT_PREFIX, settings.signInPerAccount, 15 * 60)),
    signUpPerAddress: new Budget(limiter(store, 'signup_address', settings.signUpPerAddress, 60 * 60)),
  };
}
