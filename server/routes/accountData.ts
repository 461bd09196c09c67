import type { FastifyInstance } from 'fastify';
import { checkPasswordUnderLimits } from '../auth/passwordCheck';
import type { ServiceContext } from '../context';
import { deleteAccount } from '../data/accountDeletion';
import { exportAccount } from '../data/accountExport';
import { findAccountById } from '../data/accounts';
import { ApiError, badRequest } from '../http/errors';
import { hasOwn, isRecord } from '../validation';

export const EXPORT_FILE_NAME = 'vantle-export.json';

const accountGone = (): ApiError => new ApiError(401, 'UNAUTHORIZED');

/** The user's own copy of their data, and the deletion of their account. */
export function accountDataRoutes(ctx: ServiceContext) {
  return async function routes(app: FastifyInstance): Promise<void> {
    app.get('/account/export', async (request, reply) => {
      const document = await exportAccount(ctx.db, request.userId, ctx.now());
      if (document === undefined) throw accountGone();
      return reply
        .header('Content-Disposition', `attachment; filename="${EXPORT_FILE_NAME}"`)
        .header('Cache-Control', 'no-store')
        .type('application/json; charset=utf-8')
        .send(JSON.stringify(document, null, 2));
    });

    app.post('/account/delete', async (request) => {
      const body = request.body;
      const password = isRecord(body) && hasOwn(body, 'password') ? body.password : undefined;
      if (typeof password !== 'string' || password === '') throw badRequest('INVALID_PASSWORD');
      const account = await findAccountById(ctx.db, request.userId);
      if (account === undefined) throw accountGone();
      await checkPasswordUnderLimits(ctx, request.ip, account, password);
      await deleteAccount(ctx.db, account.id);
      return {};
    });
  };
}
