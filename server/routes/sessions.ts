/*
 * Registers two signed-in routes that act on the account behind the request's token. Setting a new
 * password goes in a fixed order: load the account, check the current password, hash the new one,
 * store it, then send the mail. Signing out everywhere is a single revocation by user id. Both
 * rely on the token check having set userId and authToken on the request.
 */
import { checkPasswordUnderLimits } from '../auth/passwordCheck';
import { hashPassword } from '../auth/passwords';
import { changePassword, findAccountById } from '../data/accounts';
import { revokeAccountTokens } from '../data/tokens';
import { BODY_REFUSALS, SIGNED_IN, SIGNED_IN_REFUSALS, replies } from '../http/schemaParts';
import { sendPasswordChanged } from '../mail/messages';
import { EmptyReply, PasswordChangeBody, SignOutBody } from '../schemas/accounts';
import type { ServiceContext } from './context';
import { accountGone } from './requireUser';
import { routeGroup } from './routeGroup';

/** A signed-in user's password and sessions: a new password, and signing out every device. */
export function sessionRoutes(ctx: ServiceContext) {
  return routeGroup((app) => {
    app.post(
      '/account/password',
      {
        schema: {
          tags: ['Account'],
          description:
            'Sets a new password. The token of this request keeps working; every other token of the account ends.',
          security: SIGNED_IN,
          body: PasswordChangeBody,
          response: replies({ 200: EmptyReply }, SIGNED_IN_REFUSALS, BODY_REFUSALS, {
            400: ['INVALID_PASSWORD', 'PASSWORD_TOO_SHORT', 'PASSWORD_TOO_LONG'],
            401: ['INVALID_PASSWORD'],
            429: ['TOO_MANY_ATTEMPTS'],
          }),
        },
      },
      async (request) => {
        const { password, new_password } = request.body;
        const account = await findAccountById(ctx.db, request.userId);
        if (account === undefined) throw accountGone();
        // Its result is not used, so only a throw from here keeps a wrong current password from
        // reaching the hashing and the write below.
        await checkPasswordUnderLimits(ctx.limits, request.ip, account, password);
        const passwordHash = await hashPassword(new_password, ctx.scryptCostLog2);
        // The account can vanish while the new password is hashed, so a falsy result gets the same
        // 401 as a failed lookup. The request's token is passed along as the one to keep.
        if (!(await changePassword(ctx.db, account.id, passwordHash, request.authToken))) throw accountGone();
        // Sent only once the change is stored, and not awaited, so the reply does not wait for it.
        sendPasswordChanged(ctx.mail, account.email, request.log);
        return {};
      },
    );

    app.post(
      '/logout/all',
      {
        schema: {
          tags: ['Account'],
          description: 'Ends every token of the account, the one in the Authorization header too.',
          security: SIGNED_IN,
          body: SignOutBody,
          response: replies({ 200: EmptyReply }, SIGNED_IN_REFUSALS, BODY_REFUSALS),
        },
      },
      async (request) => {
        await revokeAccountTokens(ctx.db, request.userId);
        return {};
      },
    );
  });
}
