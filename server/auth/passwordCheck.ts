import { ApiError } from '../http/errors';
import type { Limits } from './limits';
import { verifyPassword } from './passwords';

/** What a password is checked against: the account's id, for its budget, and its stored hash. */
export interface PasswordHolder {
  id: number;
  password_hash: string;
}

export interface PasswordAttempt {
  /** The client's address, as the service sees it (TRUST_PROXY applied). */
  address: string;
  /** The account the password is tried against; undefined for an address nobody signed up with. */
  account: PasswordHolder | undefined;
  password: string;
}

/**
 * Whether the password is the account's, counted as a sign-in attempt: refuses with 429 when the
 * address or the account has spent its budget. The attempt is taken before the hash is computed,
 * so guesses sent at once are counted as they arrive; a right password gives its attempt back.
 */
export async function checkPassword(limits: Limits, attempt: PasswordAttempt): Promise<boolean> {
  await limits.signInPerAddress.take(attempt.address);
  if (attempt.account === undefined) return false;
  const accountKey = String(attempt.account.id);
  await limits.signInPerAccount.take(accountKey);
  if (!(await verifyPassword(attempt.password, attempt.account.password_hash))) return false;
  await Promise.all([
    limits.signInPerAddress.giveBack(attempt.address),
    limits.signInPerAccount.giveBack(accountKey),
  ]);
  return true;
}

/**
 * Checks a password as a sign-in does, under the same limits, so that no other route that asks
 * for the password can be used to guess it. Refusals: 429 while either limit holds, 401
 * INVALID_PASSWORD for a wrong password (which counts against both limits).
 */
export async function checkPasswordUnderLimits(
  limits: Limits,
  address: string,
  account: PasswordHolder,
  password: string,
): Promise<void> {
  if (!(await checkPassword(limits, { address, account, password }))) {
    throw new ApiError(401, 'INVALID_PASSWORD');
  }
}
