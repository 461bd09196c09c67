import { randomInt } from 'node:crypto';
import { emailCountKey } from '../auth/limits';
import { hashPassword, verifyPassword } from '../auth/passwords';
import { emailKey, findAccountByEmail, resetPassword } from '../data/accounts';
import { RESET_CODE_LIFETIME_MS, spendResetCode, storeResetCode, takeResetTry } from '../data/resetCodes';
import { isForeignKeyViolation } from '../db/openDatabase';
import { ApiError, serviceUnavailable } from '../http/errors';
import { BODY_REFUSALS, replies } from '../http/schemaParts';
import { sendInBackground } from '../mail/mailer';
import { resetCodeMail, sendPasswordChanged } from '../mail/messages';
import {
  EmptyReply,
  RESET_CODE_DIGITS,
  ResetConfirmBody,
  ResetRequestBody,
  TokenReply,
} from '../schemas/accounts';
import type { ServiceContext } from './context';
import { routeGroup } from './routeGroup';

const invalidCode = (): ApiError => new ApiError(400, 'INVALID_RESET_CODE');

const newCode = (): string => String(randomInt(0, 10 ** RESET_CODE_DIGITS)).padStart(RESET_CODE_DIGITS, '0');

/**
 * A forgotten password, recovered through the account's inbox: a code by mail, then the code with
 * a new password. Neither step tells an address with an account from one without: the same reply,
 * the same limits, the same hash work.
 */
export function passwordResetRoutes(ctx: ServiceContext) {
  // Compared with when there is no code to compare with, so a missing one costs the same time.
  let standIn: Promise<string> | undefined;
  const standInHash = () => (standIn ??= hashPassword(newCode(), ctx.scryptCostLog2));

  return routeGroup((app) => {
    app.post(
      '/password-reset',
      {
        schema: {
          tags: ['Account'],
          description: `Mails a code of ${RESET_CODE_DIGITS} digits to the address when an account uses it; the reply is the same either way. A new request replaces the code before it.`,
          body: ResetRequestBody,
          response: replies({ 202: EmptyReply }, BODY_REFUSALS, {
            400: ['INVALID_EMAIL', 'EMAIL_TOO_LONG'],
            429: ['TOO_MANY_ATTEMPTS'],
          }),
        },
      },
      async (request, reply) => {
        const mail = ctx.mail;
        // A deployment that cannot send mail says so, rather than promising a code that never comes.
        if (mail === null) throw serviceUnavailable();
        const { email } = request.body;
        await ctx.limits.resetPerAddress.take(request.ip);
        await ctx.limits.resetPerEmail.take(emailCountKey(emailKey(email)));
        const code = newCode();
        const codeHash = await hashPassword(code, ctx.scryptCostLog2);
        const account = await findAccountByEmail(ctx.db, email);
        if (account !== undefined) {
          try {
            await storeResetCode(ctx.db, account.id, codeHash, ctx.now());
            const minutes = RESET_CODE_LIFETIME_MS / 60_000;
            sendInBackground(
              mail,
              resetCodeMail(account.email, code, minutes),
              'password reset code',
              request.log,
            );
          } catch (error) {
            // Deleted meanwhile: there is nobody to mail.
            if (!isForeignKeyViolation(error)) throw error;
          }
        }
        return reply.code(202).send({});
      },
    );

    app.post(
      '/password-reset/confirm',
      {
        schema: {
          tags: ['Account'],
          description:
            'Sets the new password when the code is the newest one mailed to the address, within 30 minutes and 5 tries; every token of the account ends and this device is signed in.',
          body: ResetConfirmBody,
          response: replies({ 200: TokenReply }, BODY_REFUSALS, {
            400: [
              'INVALID_EMAIL',
              'EMAIL_TOO_LONG',
              'INVALID_RESET_CODE',
              'PASSWORD_TOO_SHORT',
              'PASSWORD_TOO_LONG',
            ],
            429: ['TOO_MANY_ATTEMPTS'],
          }),
        },
      },
      async (request) => {
        const { email, code, new_password } = request.body;
        // Wrong codes for the address, with or without an account, are counted alike; a right one
        // gives its attempt back.
        const addressKey = emailCountKey(emailKey(email));
        await ctx.limits.resetCodesPerEmail.take(addressKey);
        const account = await findAccountByEmail(ctx.db, email);
        const codeHash =
          account === undefined ? undefined : await takeResetTry(ctx.db, account.id, ctx.now());
        const right = await verifyPassword(code, codeHash ?? (await standInHash()));
        if (account === undefined || codeHash === undefined) throw invalidCode();
        if (!right) {
          await spendResetCode(ctx.db, account.id, codeHash, true);
          throw invalidCode();
        }
        // Once: of two confirms with the same code, one finds it gone.
        if (!(await spendResetCode(ctx.db, account.id, codeHash))) throw invalidCode();
        await ctx.limits.resetCodesPerEmail.giveBack(addressKey);
        const passwordHash = await hashPassword(new_password, ctx.scryptCostLog2);
        const token = await resetPassword(ctx.db, account.id, passwordHash, ctx.now());
        if (token === undefined) throw invalidCode();
        sendPasswordChanged(ctx.mail, account.email, request.log);
        return { token };
      },
    );
  });
}
