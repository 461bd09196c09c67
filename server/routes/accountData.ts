/*
 * Gives a signed-in user a download of their account as indented JSON, and a way to delete the
 * account after a password check. Both handlers take the account from request.userId, never from
 * the request body, and throw accountGone() when nothing is found for that id.
 */
import { checkPasswordUnderLimits } from '../auth/passwordCheck';
import { deleteAccount } from '../data/accountDeletion';
import { exportAccount } from '../data/accountExport';
import { findAccountById } from '../data/accounts';
import { BODY_REFUSALS, SIGNED_IN, SIGNED_IN_REFUSALS, replies } from '../http/schemaParts';
import { AccountExportReply, DeletionBody } from '../schemas/accountData';
import { EmptyReply } from '../schemas/accounts';
import type { ServiceContext } from './context';
import { accountGone } from './requireUser';
import { routeGroup } from './routeGroup';

export const EXPORT_FILE_NAME = 'vantle-export.json';

/** The user's own copy of their data, and the deletion of their account. */
export function accountDataRoutes(ctx: ServiceContext) {
  return routeGroup((app) => {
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
        // The document is turned into text here to get the two-space indentation, so the content
        // type is set by hand. The attachment header makes a browser save the file rather than
        // show it.
        return reply
          .header('Content-Disposition', `attachment; filename="${EXPORT_FILE_NAME}"`)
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
          body: DeletionBody,
          response: replies({ 200: EmptyReply }, SIGNED_IN_REFUSALS, BODY_REFUSALS, {
            400: ['INVALID_PASSWORD'],
            401: ['INVALID_PASSWORD'],
            429: ['TOO_MANY_ATTEMPTS'],
          }),
        },
      },
      async (request) => {
        const { password } = request.body;
        const account = await findAccountById(ctx.db, request.userId);
        if (account === undefined) throw accountGone();
        // The result is not used, so only a throw can stop the handler here. This has to be
        // awaited before the deletion below.
        await checkPasswordUnderLimits(ctx.limits, request.ip, account, password);
        await deleteAccount(ctx.db, ctx.dialect, account.id);
        return {};
      },
    );
  });
}
