import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { isForeignKeyViolation } from '../db/openDatabase';
import { tokenFromAuthorization } from '../auth/tokens';
import { ApiError } from '../http/errors';
import type { ServiceContext } from './context';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user, set by the token check of the protected routes. */
    userId: number;
    /** The token the request came with, so that sign-out can revoke exactly it. */
    authToken: string;
  }
}

/** A signed-in request whose account went while it ran: answered as a token that no longer works. */
export const accountGone = (): ApiError => new ApiError(401, 'UNAUTHORIZED');

/** Runs before the body is read: a request without a live token gets no further. */
export function requireUser(ctx: ServiceContext) {
  return async function checkToken(request: FastifyRequest, reply: FastifyReply): Promise<void> {
    const token = tokenFromAuthorization(request.headers.authorization);
    const userId = await ctx.userIdForToken(token);
    if (userId === undefined) {
      await reply.code(401).send({ message: 'UNAUTHORIZED' });
      return;
    }
    request.userId = userId;
    request.authToken = token;
  };
}

/**
 * A signed-in request whose write names a row that is gone: its account was deleted after the token
 * check let it in. It answers as it would have a moment later, when the token was gone too. Any
 * other error goes on to the service's own handling.
 */
export async function accountGoneMeanwhile(
  error: FastifyError,
  _request: FastifyRequest,
  reply: FastifyReply,
): Promise<void> {
  if (!isForeignKeyViolation(error)) throw error;
  await reply.code(401).send({ message: 'UNAUTHORIZED' });
}
