import type { FastifyInstance } from 'fastify';
import { checkPassword } from '../auth/passwordCheck';
import { hashPassword } from '../auth/passwords';
import type { ServiceContext } from '../context';
import { findAccountByEmail, insertAccount, issueToken, revokeToken } from '../data/accounts';
import { isUniqueViolation } from '../db/openDatabase';
import { ApiError, badRequest } from '../http/errors';
import { bodyRecord, charLength, requireStorable, requireText } from '../validation';

// Limits of the sign-up form. Names are kept as typed; only their length and blankness are checked.
export const FIRST_NAME_MAX = 50;
export const LAST_NAME_MAX = 50;
export const EMAIL_MAX = 254;
export const PASSWORD_MIN = 7;
export const PASSWORD_MAX = 1024;

// One "@" between a local part and a domain with a dot, no spaces.
const EMAIL_PATTERN = /^[^\s@]+@[^\s@.][^\s@]*\.[^\s@]+$/;

function checkRegistration(body: unknown): {
  first_name: string;
  last_name: string;
  email: string;
  password: string;
} {
  const record = bodyRecord(body);
  const first_name = requireStorable(requireText(record, 'first_name', 'INVALID_BODY'), 'FIRST_NAME_INVALID');
  const last_name = requireStorable(requireText(record, 'last_name', 'INVALID_BODY'), 'LAST_NAME_INVALID');
  const email = requireStorable(requireText(record, 'email', 'INVALID_BODY'), 'INVALID_EMAIL');
  // Passwords are only hashed, never stored as text, so any character may be in one.
  const password = requireText(record, 'password', 'INVALID_BODY');
  if (first_name.trim() === '') throw badRequest('FIRST_NAME_BLANK');
  if (charLength(first_name) > FIRST_NAME_MAX) throw badRequest('FIRST_NAME_TOO_LONG');
  if (last_name.trim() === '') throw badRequest('LAST_NAME_BLANK');
  if (charLength(last_name) > LAST_NAME_MAX) throw badRequest('LAST_NAME_TOO_LONG');
  if (charLength(email) > EMAIL_MAX) throw badRequest('EMAIL_TOO_LONG');
  if (!EMAIL_PATTERN.test(email)) throw badRequest('INVALID_EMAIL');
  if (charLength(password) < PASSWORD_MIN) throw badRequest('PASSWORD_TOO_SHORT');
  if (charLength(password) > PASSWORD_MAX) throw badRequest('PASSWORD_TOO_LONG');
  return { first_name, last_name, email, password };
}

const emailTaken = (): ApiError => new ApiError(409, 'EMAIL_TAKEN');

export function publicAccountRoutes(ctx: ServiceContext) {
  return async function routes(app: FastifyInstance): Promise<void> {
    app.post('/register', async (request) => {
      const form = checkRegistration(request.body);
      if ((await findAccountByEmail(ctx.db, form.email)) !== undefined) throw emailTaken();
      // Each sign-up costs a full hash: counted before it is paid.
      await ctx.limits.signUpPerAddress.take(request.ip);
      const password_hash = await hashPassword(form.password, ctx.scryptCostLog2);
      try {
        const token = await ctx.db.transaction().execute(async (trx) => {
          const now = ctx.now();
          const userId = await insertAccount(
            trx,
            { first_name: form.first_name, last_name: form.last_name, email: form.email, password_hash },
            now,
          );
          return issueToken(trx, userId, now);
        });
        return { token };
      } catch (error) {
        // Two sign-ups for one address at the same moment: the second loses at the unique key.
        if (isUniqueViolation(error)) throw emailTaken();
        throw error;
      }
    });

    app.post('/login', async (request) => {
      const record = bodyRecord(request.body);
      const email = requireStorable(requireText(record, 'email', 'INVALID_BODY'), 'INVALID_EMAIL');
      const password = requireText(record, 'password', 'INVALID_BODY');
      const account = await findAccountByEmail(ctx.db, email);
      const matches = await checkPassword(ctx.limits, { address: request.ip, account, password });
      if (account === undefined) throw new ApiError(401, 'INVALID_EMAIL');
      if (!matches) throw new ApiError(401, 'INVALID_PASSWORD');
      return { token: await issueToken(ctx.db, account.id, ctx.now()) };
    });
  };
}

export function signedInAccountRoutes(ctx: ServiceContext) {
  return async function routes(app: FastifyInstance): Promise<void> {
    // The app sends the JSON text null as the body; any body is ignored.
    app.post('/logout', async (request) => {
      await revokeToken(ctx.db, request.authToken);
      return {};
    });
  };
}
