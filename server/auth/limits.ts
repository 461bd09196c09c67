import { hash } from 'node:crypto';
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
 * Every budget: the setting that sizes it (README's settings; null for a fixed one), its attempts
 * by default, its window, the prefix its counts are stored under ("<prefix>:<key>"), and what a key
 * names. A new limit is one more row.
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
   * Every sign-in per client address, right or wrong: each costs a hash and a right one a token, so
   * a loop of right passwords is held too. No budget counts right sign-ins per account, since that
   * would let anyone lock an account again.
   */
  signInAttemptsPerAddress: {
    setting: 'SIGN_IN_ATTEMPT_ADDRESS_LIMIT',
    attempts: 60,
    windowSeconds: 60 * 60,
    prefix: 'signin_attempt_address',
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
  /**
   * Failed sign-ins carrying one device key: a device that signed in to the account before is held
   * by its own failures only, not by the account's, which anyone can spend.
   */
  signInPerDevice: {
    setting: null,
    attempts: 10,
    windowSeconds: 15 * 60,
    prefix: 'signin_device',
    per: 'device',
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
  /** Password reset requests per client address. */
  resetPerAddress: {
    setting: 'RESET_ADDRESS_LIMIT',
    attempts: 5,
    windowSeconds: 60 * 60,
    prefix: 'reset_address',
    per: 'address',
  },
  /** Password reset requests per address asked for, with or without an account behind it. */
  resetPerEmail: {
    setting: 'RESET_EMAIL_LIMIT',
    attempts: 5,
    windowSeconds: 60 * 60,
    prefix: 'reset_email',
    per: 'email',
  },
  /** Wrong reset codes per address asked for: past them, every confirm for it waits out the day. */
  resetCodesPerEmail: {
    setting: null,
    attempts: 10,
    windowSeconds: 24 * 60 * 60,
    prefix: 'reset_code_email',
    per: 'email',
  },
} as const satisfies Record<string, BudgetDefinition>;

interface BudgetDefinition {
  setting: `${string}_LIMIT` | null;
  attempts: number;
  windowSeconds: number;
  prefix: string;
  /**
   * An account's counts are named by its id, an e-mail address's by its hash (emailCountKey), a
   * device's by its key's hash: each goes with the account.
   */
  per: 'address' | 'account' | 'email' | 'device';
}

export type BudgetName = keyof typeof BUDGETS;
const BUDGET_NAMES = Object.keys(BUDGETS) as BudgetName[];

/** The budgets an operator sizes by a setting. */
export type SettableBudget = {
  [N in BudgetName]: (typeof BUDGETS)[N]['setting'] extends null ? never : N;
}[BudgetName];
const SETTABLE = BUDGET_NAMES.filter((name) => BUDGETS[name].setting !== null) as SettableBudget[];
export type LimitSetting = (typeof BUDGETS)[SettableBudget]['setting'];

/** Attempts per window of each budget that has a setting; 0 turns it off. */
export type LimitSettings = Record<SettableBudget, number>;

/** A value for every budget, in the order of the table. */
const perBudget = <T>(
  value: (budget: (typeof BUDGETS)[BudgetName], name: BudgetName) => T,
): Record<BudgetName, T> =>
  Object.fromEntries(BUDGET_NAMES.map((name) => [name, value(BUDGETS[name], name)])) as Record<BudgetName, T>;

/** A value for every budget that has a setting. */
export const perSetting = <T>(
  value: (budget: (typeof BUDGETS)[SettableBudget], name: SettableBudget) => T,
): Record<SettableBudget, T> =>
  Object.fromEntries(SETTABLE.map((name) => [name, value(BUDGETS[name], name)])) as Record<SettableBudget, T>;

export const DEFAULT_LIMITS: LimitSettings = perSetting((budget) => budget.attempts);

export const LIMITS_OFF: LimitSettings = perSetting(() => 0);

/**
 * The key an e-mail address's counts are kept under: its hash, so the counts hold no address.
 * Given the address as accounts are told apart by it (normalised).
 */
export const emailCountKey = (normalisedEmail: string): string =>
  hash('sha256', normalisedEmail, 'hex').slice(0, 40);

/** The key a device's counts are kept under, from its key's stored hash. */
export const deviceCountKey = (deviceKeyHash: string): string => deviceKeyHash.slice(0, 40);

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

/** What an account's counts are named by, for its deletion. */
export interface AccountCountNames {
  userId: number;
  normalisedEmail: string;
  deviceKeyHashes: readonly string[];
}

/** The row keys of an account's counts, as the limiter stores them, for the account's deletion. */
export function accountCountKeys({ userId, normalisedEmail, deviceKeyHashes }: AccountCountNames): string[] {
  const names: Record<BudgetDefinition['per'], readonly string[]> = {
    address: [],
    account: [String(userId)],
    email: [emailCountKey(normalisedEmail)],
    device: deviceKeyHashes.map(deviceCountKey),
  };
  return Object.values(BUDGETS).flatMap((budget) =>
    names[budget.per].map((name) => `${budget.prefix}:${name}`),
  );
}

export type Limits = Record<BudgetName, Budget>;

export function openLimits(store: DriverClient, settings: LimitSettings): Limits {
  return perBudget(
    ({ setting, attempts, prefix, windowSeconds }, name) =>
      new Budget(
        limiter(store, prefix, setting === null ? attempts : settings[name as SettableBudget], windowSeconds),
      ),
  );
}

/** Removes the counts whose window has ended: nobody reads them again. */
export async function pruneSpentCounts(db: Kysely<Database>, now: Date): Promise<void> {
  await db.deleteFrom('attempt_counts').where('expire', '<', now.getTime()).execute();
}
