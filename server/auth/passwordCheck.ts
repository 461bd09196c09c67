import { ApiError } from '../http/errors';
import { deviceCountKey, type Limits } from './limits';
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
  /** The stored hash of a device key that this account handed the device, when it brought one. */
  deviceKeyHash?: string;
}

/**
 * Whether the password is the account's, counted as a sign-in attempt: refuses with 429 when a
 * budget it draws on is spent. Every attempt counts against the address's budget of sign-ins,
 * right or wrong. Failures count against the address and the account, or, for a device that
 * brought the account's key, against that key alone, so that guesses from elsewhere cannot lock
 * the owner's devices out. Attempts are taken before the hash is computed, so guesses sent at once
 * are counted as they arrive; a right password gives its failure attempts back.
 */
export async function checkPassword(limits: Limits, attempt: PasswordAttempt): Promise<boolean> {
  await limits.signInAttemptsPerAddress.take(attempt.address);
  const { account, deviceKeyHash } = attempt;
  if (account !== undefined && deviceKeyHash !== undefined) {
    const deviceKey = deviceCountKey(deviceKeyHash);
    await limits.signInPerDevice.take(deviceKey);
    if (!(await verifyPassword(attempt.password, account.password_hash))) return false;
    await limits.signInPerDevice.giveBack(deviceKey);
    return true;
  }
  await limits.signInPerAddress.take(attempt.address);
  if (account === undefined) return false;
  const accountKey = String(account.id);
  await limits.signInPerAccount.take(accountKey);
  if (!(await verifyPassword(attempt.password, account.password_hash))) return false;
  await Promise.all([
    limits.signInPerAddress.giveBack(attempt.address),
    limits.signInPerAccount.giveBack(accountKey),
  ]);
  return true;
}

/**
 * Checks a password as a sign-in does, under the same limits, so that no other route that asks
 * for the password can be used to guess it. Refusals: 429 while a limit holds, 401
 * INVALID_PASSWORD for a wrong password (which counts against the limits).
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
