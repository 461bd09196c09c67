import type { Kysely } from 'kysely';
import {
  RateLimiterPostgres,
  RateLimiterRes,
  RateLimiterSQLite,
  type RateLimiterAbstract,
} from 'rate-limiter-flexible';
import type { DriverClient } from '../db/openDatabase';
import type { Database } from '../db/schema';
import { tooManyAttempts } from '../http/errors';

// Budgets of attempts that are costly or open to guessing (each sign-in and sign-up costs a password
// hash; an invitation's code could be guessed at), counted in the database so that every instance
// of the service draws on the same counts. Each budget is a number of attempts per fixed window,
// per key (an address or an account); 0 turns it off.

/**
 * Every budget: the setting that sizes it (README's settings), its attempts by default, its window,
 * the prefix its counts are stored under ("<prefix>:<key>"), and what a key names. A new limit is
 * one more row.
 */
export const BUDGETS = {
  /** Failed sign-ins per client address. */
  signInPerAddress: {
    setting: 'SIGN_IN_ADDRESS_LIMIT',
    attempts: 20,
    windowSeconds: 60,
    prefix: 'signin_address',
    per: 'address',
  },
  /**
   * Failed sign-ins per account, from any address. 15 minutes: long enough to stop spread-out
   * guessing, short enough not to lock an owner out for long.
   */
  signInPerAccount: {
    setting: 'SIGN_IN_ACCOUNT_LIMIT',
    attempts: 50,
    windowSeconds: 15 * 60,
    prefix: 'signin_account',
    per: 'account',
  },
  /** Sign-ups per client address. */
  signUpPerAddress: {
    setting: 'SIGN_UP_ADDRESS_LIMIT',
    attempts: 10,
    windowSeconds: 60 * 60,
    prefix: 'signup_address',
    per: 'address',
  },
  /** Failed previews, accepts and revokes of invitations per client address: guesses of codes. */
  invitationsPerAddress: {
    setting: 'INVITATION_ADDRESS_LIMIT',
    attempts: 30,
    windowSeconds: 60 * 60,
    prefix: 'invitation_address',
    per: 'address',
  },
  /** The same per signed-in account, from any address. */
  invitationsPerAccount: {
    setting: 'INVITATION_ACCOUNT_LIMIT',
    attempts: 30,
    windowSeconds: 60 * 60,
    prefix: 'invitation_account',
    per: 'account',
  },
} as const satisfies Record<string, BudgetDefinition>;

interface BudgetDefinition {
  setting: `${string}_LIMIT`;
  attempts: number;
  windowSeconds: number;
  prefix: string;
  /** An account's counts are named by its id, and go with the account. */
  per: 'address' | 'account';
}

export type BudgetName = keyof typeof BUDGETS;
const BUDGET_NAMES = Object.keys(BUDGETS) as BudgetName[];
export type LimitSetting = (typeof BUDGETS)[BudgetName]['setting'];

/** Attempts per window of each budget; 0 turns it off. */
export type LimitSettings = Record<BudgetName, number>;

/** A value for every budget, in the order of the table. */
export const perBudget = <T>(
  value: (budget: (typeof BUDGETS)[BudgetName], name: BudgetName) => T,
): Record<BudgetName, T> =>
  Object.fromEntries(BUDGET_NAMES.map((name) => [name, value(BUDGETS[name], name)])) as Record<BudgetName, T>;

export const DEFAULT_LIMITS: LimitSettings = perBudget((budget) => budget.attempts);

export const LIMITS_OFF: LimitSettings = perBudget(() => 0);

/** The table the counts live in; created by the migrations. */
export const LIMIT_TABLE = 'attempt_counts';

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
  store: DriverClient,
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

/** The row keys of an account's counts, as the limiter stores them, for the account's deletion. */
export const accountCountKeys = (userId: number): string[] =>
  Object.values(BUDGETS)
    .filter((budget) => budget.per === 'account')
    .map((budget) => `${budget.prefix}:${userId}`);

export type Limits = Record<BudgetName, Budget>;

export function openLimits(store: DriverClient, settings: LimitSettings): Limits {
  return perBudget(
    ({ prefix, windowSeconds }, name) => new Budget(limiter(store, prefix, settings[name], windowSeconds)),
  );
}

/** Removes the counts whose window has ended: nobody reads them again. */
export async function pruneSpentCounts(db: Kysely<Database>, now: Date): Promise<void> {
  await db.deleteFrom('attempt_counts').where('expire', '<', now.getTime()).execute();
}
