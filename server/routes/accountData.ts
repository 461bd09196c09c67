import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { checkPasswordUnderLimits } from '../auth/passwordCheck';
import type { ServiceContext } from './context';
import { deleteAccount } from '../data/accountDeletion';
import { exportAccount } from '../data/accountExport';
import { findAccountById } from '../data/accounts';
import { ApiError } from '../http/errors';
import {
  BODY_REFUSALS,
  SIGNED_IN,
  SIGNED_IN_REFUSALS,
  check,
  coded,
  fieldByField,
  replies,
  text,
} from '../http/schemaParts';

export const EXPORT_FILE_NAME = 'vantle-export.json';

const accountGone = (): ApiError => new ApiError(401, 'UNAUTHORIZED');

const Time = Type.String({ format: 'date-time' });
const Person = { id: Type.Integer({ minimum: 1 }), name: Type.String() };
const SavedAnswers = Type.Union([
  Type.Object({ answers: Type.Record(Type.String(), Type.Integer()), saved_at: Time }),
  Type.Null(),
]);

/** The export, written out as indented JSON text; this schema describes it and tests hold it to it. */
export const AccountExportReply = Type.Object({
  exported_at: Time,
  account: Type.Object({
    first_name: Type.String(),
    last_name: Type.String(),
    email: Type.String(),
    created_at: Time,
  }),
  demographics: Type.Union([
    Type.Object({
      birth_year: Type.Integer(),
      gender: Type.Union([Type.String(), Type.Null()]),
      education_level: Type.Union([Type.String(), Type.Null()]),
      saved_at: Time,
    }),
    Type.Null(),
  ]),
  work: SavedAnswers,
  assessment: SavedAnswers,
  preferences: Type.Object({ categories: Type.Array(Type.String()) }),
  connections: Type.Array(Type.Object({ ...Person, connected_at: Time })),
  shared_insights: Type.Array(
    Type.Object({
      content_id: Type.Integer({ minimum: 1 }),
      title: Type.String(),
      shared_with: Type.Array(Type.Object({ ...Person, shared_at: Time })),
    }),
  ),
  received_shares: Type.Array(
    Type.Object({
      content_id: Type.Integer({ minimum: 1 }),
      title: Type.String(),
      from: Type.Object(Person),
      shared_at: Time,
    }),
  ),
});

// Whatever is wrong with the body, the client hears that the password was not given.
const deletionBody = coded(
  'INVALID_PASSWORD',
  fieldByField(
    { password: text('INVALID_PASSWORD', check('INVALID_PASSWORD', { minLength: 1 })) },
    { examples: [{ password: 'analytical' }] },
  ),
);

/** The user's own copy of their data, and the deletion of their account. */
export function accountDataRoutes(ctx: ServiceContext) {
  return async function routes(untyped: FastifyInstance): Promise<void> {
    const app = untyped.withTypeProvider<TypeBoxTypeProvider>();
    app.get(
      '/account/export',
      {
        schema: {
          tags: ['Account'],
          security: SIGNED_IN,
          response: replies({ 200: AccountExportReply }, SIGNED_IN_REFUSALS),
        },
      },
      async (request, reply) => {
        const document = await exportAccount(ctx.db, request.userId, ctx.now());
        if (document === undefined) throw accountGone();
        return reply
          .header('Content-Disposition', `attachment; filename="${EXPORT_FILE_NAME}"`)
          .header('Cache-Control', 'no-store')
          .type('application/json; charset=utf-8')
          .send(JSON.stringify(document, null, 2));
      },
    );

    app.post(
      '/account/delete',
      {
        schema: {
          tags: ['Account'],
          security: SIGNED_IN,
          body: deletionBody,
          response: replies(
            { 200: Type.Object({}, { additionalProperties: false }) },
            SIGNED_IN_REFUSALS,
            BODY_REFUSALS,
            {
              400: ['INVALID_PASSWORD'],
              401: ['INVALID_PASSWORD'],
              429: ['TOO_MANY_ATTEMPTS'],
            },
          ),
        },
      },
      async (request) => {
        const { password } = request.body;
        const account = await findAccountById(ctx.db, request.userId);
        if (account === undefined) throw accountGone();
        await checkPasswordUnderLimits(ctx.limits, request.ip, account, password);
        await deleteAccount(ctx.db, ctx.dialect, account.id);
        return {};
      },
    );
  };
}
