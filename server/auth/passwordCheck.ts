import type { ServiceContext } from '../context';
import { emailKey, type Account } from '../data/accounts';
import { ApiError } from '../http/errors';
import { verifyPassword } from './passwords';

export const tooManyAttempts = (): ApiError => new ApiError(429, 'TOO_MANY_ATTEMPTS');

/**
 * Checks a password as a sign-in does, under the same limits, so that no other route that asks
 * for the password can be used to guess it. Refusals: 429 while either limit holds, 401
 * INVALID_PASSWORD for a wrong password (which counts against both limits).
 */
export async function checkPasswordUnderLimits(
  ctx: ServiceContext,
  address: string,
  account: Pick<Account, 'email' | 'password_hash'>,
  password: string,
): Promise<void> {
  const { perAccount, perAddress } = ctx.signInLimits;
  const accountKey = emailKey(account.email);
  // Checked before any hashing, so a guesser cannot make the service burn its CPU.
  if (perAddress.isBlocked(address) || perAccount.isBlocked(accountKey)) throw tooManyAttempts();
  if (!(await verifyPassword(password, account.password_hash))) {
    perAddress.recordFailure(address);
    perAccount.recordFailure(accountKey);
    throw new ApiError(401, 'INVALID_PASSWORD');
  }
}
