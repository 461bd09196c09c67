import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { checkPassword } from '../auth/passwordCheck';
import { hashPassword } from '../auth/passwords';
import { tokenFromAuthorization } from '../auth/tokens';
import type { ServiceContext } from './context';
import { findAccountByEmail, signUp } from '../data/accounts';
import { issueToken, revokeToken } from '../data/tokens';
import { ApiError } from '../http/errors';
import {
  BODY_REFUSALS,
  NOT_BLANK,
  STORABLE_TEXT,
  check,
  fieldByField,
  inTurn,
  replies,
  text,
} from '../http/schemaParts';

// Limits of the sign-up form. Names are kept as typed; only their length and blankness are checked.
export const FIRST_NAME_MAX = 50;
export const LAST_NAME_MAX = 50;
export const EMAIL_MAX = 254;
export const PASSWORD_MIN = 7;
export const PASSWORD_MAX = 1024;

// One "@" between a local part and a domain with a dot, no spaces.
const EMAIL_PATTERN = '^[^\\s@]+@[^\\s@.][^\\s@]*\\.[^\\s@]+$';

const storable = (code: string) => check(code, { pattern: STORABLE_TEXT });

/** A name: storable, not blank, not too long, each with its own code. */
const name = (field: 'FIRST_NAME' | 'LAST_NAME', max: number) =>
  text(
    'INVALID_BODY',
    storable(`${field}_INVALID`),
    check(`${field}_BLANK`, { pattern: NOT_BLANK }),
    check(`${field}_TOO_LONG`, { maxLength: max }),
  );

// Passwords are only hashed, never stored as text, so any character may be in one.
const registration = fieldByField(
  {
    first_name: name('FIRST_NAME', FIRST_NAME_MAX),
    last_name: name('LAST_NAME', LAST_NAME_MAX),
    email: text(
      'INVALID_BODY',
      storable('INVALID_EMAIL'),
      check('EMAIL_TOO_LONG', { maxLength: EMAIL_MAX }),
      check('INVALID_EMAIL', { pattern: EMAIL_PATTERN }),
    ),
    password: text(
      'INVALID_BODY',
      check('PASSWORD_TOO_SHORT', { minLength: PASSWORD_MIN }),
      check('PASSWORD_TOO_LONG', { maxLength: PASSWORD_MAX }),
    ),
  },
  {
    examples: [
      { first_name: 'Ada', last_name: 'Lovelace', email: 'ada@example.com', password: 'analytical' },
    ],
    // Every field is first looked at for being storable text at all, then for its limits.
    first: [
      {
        type: 'object',
        allOf: inTurn({
          first_name: text('INVALID_BODY', storable('FIRST_NAME_INVALID')),
          last_name: text('INVALID_BODY', storable('LAST_NAME_INVALID')),
          email: text('INVALID_BODY', storable('INVALID_EMAIL')),
          password: text('INVALID_BODY'),
        }),
      },
    ],
  },
);

const signIn = fieldByField(
  { email: text('INVALID_BODY', storable('INVALID_EMAIL')), password: text('INVALID_BODY') },
  { examples: [{ email: 'ada@example.com', password: 'analytical' }] },
);

const TokenReply = Type.Object({
  token: Type.String({ description: 'Sent back after the client identification and a colon.' }),
});

const emailTaken = (): ApiError => new ApiError(409, 'EMAIL_TAKEN');

export function publicAccountRoutes(ctx: ServiceContext) {
  return async function routes(untyped: FastifyInstance): Promise<void> {
    const app = untyped.withTypeProvider<TypeBoxTypeProvider>();
    app.post(
      '/register',
      {
        schema: {
          tags: ['Account'],
          body: registration,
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
          body: signIn,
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
  };
}

/**
 * Signing out ends the token the request came with. An unknown, expired or already revoked token
 * is gone too, so that is a success as well: a device whose token died can still sign out. So this
 * route sits outside the token check.
 */
export function signOutRoutes(ctx: ServiceContext) {
  return async function routes(untyped: FastifyInstance): Promise<void> {
    const app = untyped.withTypeProvider<TypeBoxTypeProvider>();
    app.post(
      '/logout',
      {
        schema: {
          tags: ['Account'],
          description:
            'Ends the token in the Authorization header. An unknown, expired or already ended token is gone as well, so that too answers 200.',
          // The app sends the JSON text null.
          body: Type.Unknown({ description: 'Ignored.', examples: [null] }),
          response: replies({ 200: Type.Object({}, { additionalProperties: false }) }, BODY_REFUSALS),
        },
      },
      async (request) => {
        const token = tokenFromAuthorization(request.headers.authorization);
        if (token !== '') await revokeToken(ctx.db, token);
        return {};
      },
    );
  };
}
