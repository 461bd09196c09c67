import { checkPassword } from '../auth/passwordCheck';
import { hashPassword } from '../auth/passwords';
import { tokenFromAuthorization } from '../auth/tokens';
import { findAccountByEmail, signUp } from '../data/accounts';
import { deviceKeyAfterSignIn, findDeviceKey } from '../data/deviceKeys';
import { issueToken, revokeToken } from '../data/tokens';
import { isForeignKeyViolation } from '../db/openDatabase';
import { ApiError } from '../http/errors';
import { BODY_REFUSALS, replies } from '../http/schemaParts';
import { EmptyReply, RegistrationBody, SignInBody, SignInReply, SignOutBody } from '../schemas/accounts';
import type { ServiceContext } from './context';
import { routeGroup } from './routeGroup';

const emailTaken = (): ApiError => new ApiError(409, 'EMAIL_TAKEN');
const unknownEmail = (): ApiError => new ApiError(401, 'INVALID_EMAIL');

export function publicAccountRoutes(ctx: ServiceContext) {
  return routeGroup((app) => {
    app.post(
      '/register',
      {
        schema: {
          tags: ['Account'],
          body: RegistrationBody,
          response: replies({ 200: SignInReply }, BODY_REFUSALS, {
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
        // Counted before the address is looked at, so that a spent budget answers alike for a
        // taken address and a free one; and before the hash each sign-up costs is paid.
        await ctx.limits.signUpPerAddress.take(request.ip);
        if ((await findAccountByEmail(ctx.db, form.email)) !== undefined) throw emailTaken();
        const password_hash = await hashPassword(form.password, ctx.scryptCostLog2);
        const signedIn = await signUp(
          ctx.db,
          { first_name: form.first_name, last_name: form.last_name, email: form.email, password_hash },
          ctx.now(),
        );
        if (signedIn === undefined) throw emailTaken();
        return signedIn;
      },
    );

    app.post(
      '/login',
      {
        schema: {
          tags: ['Account'],
          body: SignInBody,
          response: replies({ 200: SignInReply }, BODY_REFUSALS, {
            400: ['INVALID_EMAIL'],
            401: ['INVALID_EMAIL', 'INVALID_PASSWORD'],
            429: ['TOO_MANY_ATTEMPTS'],
          }),
        },
      },
      async (request) => {
        const { email, password, device_key: brought } = request.body;
        const account = await findAccountByEmail(ctx.db, email);
        // A key this account handed the device before; any other key counts for nothing.
        const deviceKeyHash =
          account === undefined || brought === undefined
            ? undefined
            : await findDeviceKey(ctx.db, account.id, brought);
        const device = deviceKeyHash === undefined ? undefined : { key: brought!, hash: deviceKeyHash };
        const matches = await checkPassword(ctx.limits, {
          address: request.ip,
          account,
          password,
          ...(device === undefined ? {} : { deviceKeyHash: device.hash }),
        });
        if (account === undefined) throw unknownEmail();
        if (!matches) throw new ApiError(401, 'INVALID_PASSWORD');
        const now = ctx.now();
        try {
          return {
            token: await issueToken(ctx.db, account.id, now),
            device_key: await deviceKeyAfterSignIn(ctx.db, account.id, device, now),
          };
        } catch (error) {
          // The account was deleted while its password was being checked.
          if (isForeignKeyViolation(error)) throw unknownEmail();
          throw error;
        }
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
