import { checkPassword } from '../auth/passwordCheck';
import { hashPassword } from '../auth/passwords';
import { tokenFromAuthorization } from '../auth/tokens';
import { findAccountByEmail, signUp } from '../data/accounts';
import { issueToken, revokeToken } from '../data/tokens';
import { ApiError } from '../http/errors';
import { BODY_REFUSALS, replies } from '../http/schemaParts';
import { EmptyReply, RegistrationBody, SignInBody, SignOutBody, TokenReply } from '../schemas/accounts';
import type { ServiceContext } from './context';
import { routeGroup } from './routeGroup';

const emailTaken = (): ApiError => new ApiError(409, 'EMAIL_TAKEN');

export function publicAccountRoutes(ctx: ServiceContext) {
  return routeGroup((app) => {
    app.post(
      '/register',
      {
        schema: {
          tags: ['Account'],
          body: RegistrationBody,
          response: replies({ 200: TokenReply }, BODY_REFUSALS, {
            400: [
              'FIRST_NAME_INVALID',
              'FIRST_NAME_BLANK',
              'FIRST_NAME_TOO_LONG',
              'LAST_NAME_INVALID',
              'LAST_NAME_BLANK',
              'LAST_NAME_TOO_LONG',
              'INVALID_EMAIL',
              'EMAIL_TOO_LONG',
              'PASSWORD_TOO_SHORT',
              'PASSWORD_TOO_LONG',
            ],
            409: ['EMAIL_TAKEN'],
            429: ['TOO_MANY_ATTEMPTS'],
          }),
        },
      },
      async (request) => {
        const form = request.body;
        if ((await findAccountByEmail(ctx.db, form.email)) !== undefined) throw emailTaken();
        // Each sign-up costs a full hash: counted before it is paid.
        await ctx.limits.signUpPerAddress.take(request.ip);
        const password_hash = await hashPassword(form.password, ctx.scryptCostLog2);
        const token = await signUp(
          ctx.db,
          { first_name: form.first_name, last_name: form.last_name, email: form.email, password_hash },
          ctx.now(),
        );
        if (token === undefined) throw emailTaken();
        return { token };
      },
    );

    app.post(
      '/login',
      {
        schema: {
          tags: ['Account'],
          body: SignInBody,
          response: replies({ 200: TokenReply }, BODY_REFUSALS, {
            400: ['INVALID_EMAIL'],
            401: ['INVALID_EMAIL', 'INVALID_PASSWORD'],
            429: ['TOO_MANY_ATTEMPTS'],
          }),
        },
      },
      async (request) => {
        const { email, password } = request.body;
        const account = await findAccountByEmail(ctx.db, email);
        const matches = await checkPassword(ctx.limits, { address: request.ip, account, password });
        if (account === undefined) throw new ApiError(401, 'INVALID_EMAIL');
        if (!matches) throw new ApiError(401, 'INVALID_PASSWORD');
        return { token: await issueToken(ctx.db, account.id, ctx.now()) };
      },
    );
  });
}

/**
 * Signing out ends the token the request came with. An unknown, expired or already revoked token
 * is gone too, so that is a success as well: a device whose token died can still sign out. So this
 * route sits outside the token check.
 */
export function signOutRoutes(ctx: ServiceContext) {
  return routeGroup((app) => {
    app.post(
      '/logout',
      {
        schema: {
          tags: ['Account'],
          description:
            'Ends the token in the Authorization header. An unknown, expired or already ended token is gone as well, so that too answers 200.',
          body: SignOutBody,
          response: replies({ 200: EmptyReply }, BODY_REFUSALS),
        },
      },
      async (request) => {
        const token = tokenFromAuthorization(request.headers.authorization);
        if (token !== '') await revokeToken(ctx.db, token);
        return {};
      },
    );
  });
}
